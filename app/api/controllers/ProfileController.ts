/*
 * Reads the signed-in user's profile from the server and maps its fields to a Profile record, with
 * the photo path made into a full address. The request, the unpacking and the mapping share one
 * try, so a failure in any of them goes to the inherited failure handler.
 */
import { log } from '../../shell/Logger';
import { BaseController } from '../BaseController';
import { hasMembers, id, members, text } from '../json';
import type { Id, Profile } from '../records';

/**
 * Has no trailing "/", since the bare path is itself the profile address; the version call adds
 * its own.
 */
export const MY_PROFILE = 'service/v2/myProfile';

export class ProfileController extends BaseController {
  override async getApiVersion(): Promise<number> {
    return this.readVersion(`${MY_PROFILE}/version`, true);
  }

  getProfileFromJSON(json: unknown): Profile {
    const source = members(json);
    // An absent or empty path gives a null photo rather than an address that is only the host;
    // "photos/7.jpg" becomes host + "/photos/7.jpg".
    const photo = text(source.photourl);
    return {
      id: id(source.personid) as Id,
      firstName: text(source.pfirstname) as string,
      lastName: text(source.plastname) as string,
      photo: photo ? `${this.host}/${photo}` : null,
      email: text(source.personemail) as string,
      department: text(source.caidname) as string,
      position: text(source.rspostidname) as string,
    };
  }

  /** Personal data: the answer is never logged. */
  async getProfile(): Promise<Profile | null> {
    const path = MY_PROFILE;
    log.info(`Server call: ${this.host}${path}`);
    try {
      const data = this.getDataFromResponse(await this.get(path));
      log.info(`Completed ${path}. The whole response data is sensitive. Not logging it.`);
      // An empty object, a list or plain text counts as no profile.
      return !hasMembers(data) ? null : this.getProfileFromJSON(data);
    } catch (failure) {
      return this.fail(path, failure);
    }
  }
}
