/*
 * Loads pages of publications and single ones, replacing the base class's null answers with real
 * requests. Both routes use the same mapper, so an entry from the list and one fetched by id have
 * the same form.
 */
import { log } from '../../shell/Logger';
import { id, isEmpty, members, text, hasMembers } from '../json';
import { absoluteAddress } from '../parsing';
import { PublicationType, type Id, type Publication, type PublicationsPage } from '../records';
import { NEWS, PublicationsController } from './PublicationsController';

/** News service version 1: the list of news and announcements and single publications. */
export class PublicationsControllerV1 extends PublicationsController {
  /**
   * Maps one publication despite the plural name. Only the text "1" means news; other values, the
   * number 1 included, become an ad. Cover and date are set only when the server sent something
   * for them.
   */
  getPublicationsFromJSON(json: unknown): Publication {
    const source = members(json);
    const publication: Publication = {
      id: id(source.pubid) as Id,
      name: text(source.pubname) as string,
      type: source.pubtype === '1' ? PublicationType.news : PublicationType.ad,
      text: text(source.pubdata) as string,
      baseUrl: this.host,
    };
    const cover = text(source.coverfilepath);
    if (cover) publication.cover = absoluteAddress(this.host, cover);
    if (!isEmpty(source.pubdate)) publication.date = this.getDateFromString(source.pubdate);
    return publication;
  }

  /**
   * Narrows the base return type: a page that resolves here is never null.
   */
  override async getPublications(offset = 0, limit = 20): Promise<PublicationsPage> {
    const page = await this.getPage(
      `${NEWS}list`,
      `?offset=${offset}&limit=${limit}`,
      this.getPublicationsFromJSON,
    );
    return { publications: page.items, total: page.total };
  }

  /** A single publication is not logged. */
  override async getPublication(publicationId: Id): Promise<Publication | null> {
    const path = `${NEWS}${publicationId}`;
    log.info(`Server call: ${this.host}${path}`);
    try {
      const data = this.getDataFromResponse(await this.get(path));
      log.info(`Completed ${path}. The whole response data is sensitive. Not logging it.`);
      // Checked before mapping, so an empty answer gives null instead of a record without an id.
      return !hasMembers(data) ? null : this.getPublicationsFromJSON(data);
    } catch (failure) {
      return this.fail(path, failure);
    }
  }
}
