import { platform } from '../../platform';
import { BaseController } from '../BaseController';
import { ApiError } from '../records';
import type { Id, Publication, PublicationsPage } from '../records';

export const NEWS = 'service/v2/News/';

/** The news service, base version: no publications, only short-link expansion. */
export class PublicationsController extends BaseController {
  override async getApiVersion(): Promise<number> {
    return this.readVersion(`${NEWS}version`, false);
  }

  getPublications(_offset = 0, _limit = 20): Promise<PublicationsPage | null> {
    return Promise.resolve(null);
  }

  getPublication(_publicationId: Id): Promise<Publication | null> {
    return Promise.resolve(null);
  }

  /** Where a short link leads: the last redirect of a 200 answer, else the link itself. */
  async getFullLink(link: string): Promise<string> {
    if (!(await platform.network.isConnected())) throw new ApiError(106);
    const response = await this.fetch('GET', link, {});
    if (response.status === 200 && response.redirects.length > 0) {
      return response.redirects[response.redirects.length - 1];
    }
    return link;
  }
}
