import { AppException } from '../../../core/errors/app_exception';
import type { UserProfileDatasource } from '../data_source/user_profile_datasource';
import { UserModel } from '../model/user_model';

export const userProfileMessages = {
  loadFailed: 'Не удалось загрузить профиль',
  updateFailed: 'Не удалось обновить профиль',
  deleteFailed: 'Не удалось удалить профиль',
} as const;

export class UserProfileRepository {
  constructor(private readonly dataSource: UserProfileDatasource) {}

  async getUserProfile(): Promise<UserModel> {
    const reply = await this.dataSource.fetchUserProfile();
    if (reply.status !== 200) throw new AppException(userProfileMessages.loadFailed);
    return UserModel.fromJson(reply.data);
  }

  /** Sends the whole record, every absent value as null, and gives back what the service kept. */
  async updateUserProfile(model: UserModel): Promise<UserModel> {
    const reply = await this.dataSource.updateUserProfile(model.toJson());
    if (reply.status !== 200) throw new AppException(userProfileMessages.updateFailed);
    return UserModel.fromJson(reply.data);
  }

  /** Only 204 means the account is gone; a 200 is not taken as a deletion. */
  async deleteUserProfile(): Promise<void> {
    const reply = await this.dataSource.deleteUserProfile();
    if (reply.status !== 204) throw new AppException(userProfileMessages.deleteFailed);
  }
}
