import { failureText } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { UserModel } from '../../data/model/user_model';
import type { UserProfileRepository } from '../../data/repository/user_profile_repository';
import {
  UserProfileDeleted,
  UserProfileError,
  UserProfileInitial,
  UserProfileLoaded,
  UserProfileLoading,
  type UserProfileState,
} from './user_profile_state';

/**
 * The signed-in user's profile, shared by every screen that shows it. The
 * stored tokens are left alone: signing out is the screens' business.
 */
export class UserProfileCubit extends Cubit<UserProfileState> {
  constructor(private readonly repository: UserProfileRepository) {
    super(new UserProfileInitial());
  }

  async loadUserProfile(): Promise<void> {
    this.emit(new UserProfileLoading());
    try {
      this.emit(new UserProfileLoaded(await this.repository.getUserProfile()));
    } catch (error) {
      this.emit(new UserProfileError(failureText(error)));
    }
  }

  /** Publishes the record the service answered with, which may differ from the one sent. */
  async updateUserProfile(model: UserModel): Promise<void> {
    this.emit(new UserProfileLoading());
    try {
      this.emit(new UserProfileLoaded(await this.repository.updateUserProfile(model)));
    } catch (error) {
      this.emit(new UserProfileError(failureText(error)));
    }
  }

  async deleteUserProfile(): Promise<void> {
    this.emit(new UserProfileLoading());
    try {
      await this.repository.deleteUserProfile();
      this.emit(new UserProfileDeleted());
    } catch (error) {
      this.emit(new UserProfileError(failureText(error)));
    }
  }
}
