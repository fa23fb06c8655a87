import type { UserModel } from '../../app/user/models/UserModel';
import { Log, reasonOf } from '../Log';
import { Storage, StorageKeys } from '../Storage';
import { ChangeNotifier } from './ChangeNotifier';

let signedIn: UserModel | undefined;

/** The signed-in account (one slot for the whole app) and the touch flag. */
export class AccountProvider extends ChangeNotifier {
  /** While false, every page behind the touch guard ignores touches. */
  valid = true;

  get account(): UserModel | undefined {
    return signedIn;
  }

  setAccount(user: UserModel): void {
    signedIn = user;
    this.valid = true;
    this.notifyListeners();
  }

  /** Logout: forgets the account and the stored token; touches stay off until the next sign-in. */
  clearAccount(): void {
    signedIn = undefined;
    this.valid = false;
    Storage.remove(StorageKeys.token).catch((error: unknown) => Log.d(`token removal failed: ${reasonOf(error)}`));
    this.notifyListeners();
  }

  updateSignature(signature: string): void {
    if (signedIn) signedIn = signedIn.copyWith({ signature });
    this.notifyListeners();
  }
}
