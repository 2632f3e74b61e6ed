// What the login needs only once a member acts: loaded on demand, so the first page stays small.
export {
  checkStoreCredential,
  checkTouchID,
  fingerprintAvailable,
} from '../credentials/fingerprint-login';
export { isAndroidTen, SecureCredentials, SecureStore } from '../credentials/secure-credentials';
export { UserService } from '../user/user-service';
export { logOut, onLogOutSuccess } from './logout';
export { afterLogin } from './post-login';
export { WindowsPhoneLogin } from './windows-phone';
