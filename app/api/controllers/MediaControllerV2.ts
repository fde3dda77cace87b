import type { ResourcesPage } from '../records';
import { MediaController, OC_MEDIA } from './MediaController';

/** Media service version 2: search text as a query value, so "/" and "#" arrive whole. */
export class MediaControllerV2 extends MediaController {
  override async searchForResources(
    searchText: string,
    offset = 0,
    limit = 20,
  ): Promise<ResourcesPage> {
    const query = `?search=${encodeURIComponent(searchText)}&offset=${offset}&limit=${limit}`;
    const page = await this.getPage(`${OC_MEDIA}search`, query, this.getResourceFromJSON);
    return { resources: page.items, total: page.total };
  }
}
