import type { UserProfileDatasource } from '../data_source/user_profile_datasource';
import { UserModel } from '../model/user_model';
import { userProfileRepositoryTexts as texts } from './user_profile_repository_texts';
import { refusal } from './refusal';

export class UserProfileRepository {
  constructor(private readonly dataSource: UserProfileDatasource) {}

  async getUserProfile(): Promise<UserModel> {
    const reply = await this.dataSource.fetchUserProfile();
    if (reply.status !== 200) throw refusal(reply, texts.loadFailed);
    return UserModel.fromJson(reply.data);
  }

  /** Sends the whole record, every absent value as null, and gives back what the service kept. */
  async updateUserProfile(model: UserModel): Promise<UserModel> {
    const reply = await this.dataSource.updateUserProfile(model.toJson());
    if (reply.status !== 200) throw refusal(reply, texts.updateFailed);
    return UserModel.fromJson(reply.data);
  }

  /** Only 204 means the account is gone; a 200 is not taken as a deletion. */
  async deleteUserProfile(): Promise<void> {
    const reply = await this.dataSource.deleteUserProfile();
    if (reply.status !== 204) throw refusal(reply, texts.deleteFailed);
  }
}
