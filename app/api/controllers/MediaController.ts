/*
 * Browses and searches the media library and maps its folders and resources to records. Lists go
 * through the inherited getPage with a light mapper that fills only id, name and type; getResource
 * fetches one entry and uses the full mapper, which builds on the light one. Cover and attachment
 * addresses are joined to the host, and links for download, preview, wiki and attachments get the
 * current access token, so a mapped record holds the token of the moment it was made.
 */
import { log } from '../../shell/Logger';
import { BaseController } from '../BaseController';
import { decimal, id, members, text } from '../json';
import { joinAddress, withToken } from '../parsing';
import {
  MediaResource,
  type Attachment,
  type FoldersPage,
  type Id,
  type MediaFolder,
  type ResourcesPage,
} from '../records';

export const OC_MEDIA = 'service/v2/OCMedia/';
/**
 * Marks folder records, so that folders and resources can be told apart by their type.
 */
export const FOLDER_TYPE = -1;
export const FILE_TYPE = 0;

function paging(offset: number, limit: number): string {
  return `?offset=${offset}&limit=${limit}`;
}

/**
 * Only null and undefined mean the root; a folder id of 0 is a real id. The type predicate lets
 * callers use the value as an Id afterwards.
 */
function hasFolder(folderId: Id | null | undefined): folderId is Id {
  return folderId !== null && folderId !== undefined;
}

/** The media library service, base version: search by path segment. */
export class MediaController extends BaseController {
  override async getApiVersion(): Promise<number> {
    return this.readVersion(`${OC_MEDIA}version`, false);
  }

  getFolderFromJSON(json: unknown): MediaFolder {
    const source = members(json);
    const folder: MediaFolder = {
      id: id(source.ugrid) as Id,
      type: FOLDER_TYPE,
      name: text(source.ugrname) as string,
    };
    const cover = text(source.coverpath);
    // Without a cover the icon stays unset instead of pointing at the bare host address.
    if (cover) folder.icon = joinAddress(this.host, cover);
    return folder;
  }

  protected typeOf(kind: unknown): number {
    // A kind that cannot be read as a number is treated as a file.
    return decimal(kind) ?? FILE_TYPE;
  }

  /**
   * The mapper for list entries. Links, author and the rest are filled in by
   * getFullResourceFromJSON alone, so a list entry is not enough for a detail view.
   */
  getResourceFromJSON(json: unknown): MediaResource {
    const source = members(json);
    return new MediaResource({
      id: id(source.rid) as Id,
      name: text(source.rname) as string,
      type: this.typeOf(source.rkind),
    });
  }

  getFullResourceFromJSON(json: unknown): MediaResource {
    const source = members(json);
    const resource = this.getResourceFromJSON(json);
    const cover = text(source.rpubcover);
    if (cover) resource.icon = joinAddress(this.host, cover);
    resource.filename = text(source.fileidname);
    const download = text(source.downloadlink);
    // Needs both the permission, given as the string "1", and a link; otherwise download is left
    // as the new record has it.
    if (source.risdownload === '1' && download) {
      resource.download = withToken(download, this.accessToken);
    }
    const preview = text(source.previewlink);
    const hasPreview = Boolean(source.haspreview);
    // A preview link is used only when the server also says there is a preview; in any other case
    // the field is an explicit null.
    resource.preview = hasPreview && preview ? withToken(preview, this.accessToken) : null;
    resource.url = text(source.rurl);
    resource.embed = text(source.rexternaldata);
    // Copy counts are taken only from JSON numbers, so an absent count stays undefined and is not
    // mistaken for 0 copies.
    resource.total = typeof source.rtotalcopies === 'number' ? source.rtotalcopies : undefined;
    resource.free = typeof source.rfreecopies === 'number' ? source.rfreecopies : undefined;
    resource.author = text(source.rpubauthor);
    resource.year = text(source.rpubyear);
    resource.code = text(source.rpubcode);
    const wiki = text(source.wikilink);
    resource.wikilink = wiki ? withToken(wiki, this.accessToken) : null;
    if (Array.isArray(source.attachments)) {
      // The link is joined to the host first and gets the token second, so the token ends up on
      // the complete address.
      resource.attachments = source.attachments.map((element): Attachment => {
        const attachment = members(element);
        return {
          filename: text(attachment.fileName) as string,
          downloadLink: withToken(
            joinAddress(this.host, text(attachment.downloadLink) ?? ''),
            this.accessToken,
          ),
        };
      });
    }
    // The token is also offered as a header for loading the preview; without a token the header is
    // an empty string.
    resource.previewHeaders = { access_token: this.accessToken ?? '' };
    return resource;
  }

  async getFolders(offset = 0, limit = 10, folderId: Id | null = null): Promise<FoldersPage> {
    // Asks for the subfolders of the given folder, or for the top level when there is none.
    const path = hasFolder(folderId) ? `${OC_MEDIA}groups/${folderId}` : `${OC_MEDIA}rootgroups`;
    const page = await this.getPage(path, paging(offset, limit), this.getFolderFromJSON);
    return { folders: page.items, total: page.total };
  }

  async getResources(offset = 0, limit = 10, folderId: Id | null = null): Promise<ResourcesPage> {
    const path = hasFolder(folderId)
      ? `${OC_MEDIA}resources/${folderId}`
      : `${OC_MEDIA}rootresource`;
    const page = await this.getPage(path, paging(offset, limit), this.getResourceFromJSON);
    return { resources: page.items, total: page.total };
  }

  async searchForResources(searchText: string, offset = 0, limit = 20): Promise<ResourcesPage> {
    // The text is a path segment here, so it must be encoded: "a/b" becomes "a%2Fb" and stays one
    // segment.
    const path = `${OC_MEDIA}search/${encodeURIComponent(searchText)}`;
    const page = await this.getPage(path, paging(offset, limit), this.getResourceFromJSON);
    return { resources: page.items, total: page.total };
  }

  async getResource(resourceId: Id): Promise<MediaResource> {
    const path = `${OC_MEDIA}resource/${resourceId}`;
    log.info(`Server call: ${this.host}${path}`);
    try {
      const data = this.getDataFromResponse(await this.get(path));
      // The answer as received: the token is appended only to the mapped record's links.
      log.info(`Completed ${path}. Result: ${JSON.stringify(data)}`);
      return this.getFullResourceFromJSON(data);
    } catch (failure) {
      return this.fail(path, failure);
    }
  }
}
