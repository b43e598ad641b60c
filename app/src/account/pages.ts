import type { InnerPageMap, RootPageMap, RootPushedName, TabPageMap } from '../navigation';
import { CameraRegister } from './Camera_register';
import { CreatePassword } from './create_password';
import { CreateUser } from './create_user';
import { DeleteAccount } from './DeleteAccount';
import { LoginPage } from './LoginPage';
import { PdpaAgreement } from './PdpaAgreement';
import { ProfileRider } from './ProfileRider';
import { RiderRole } from './RiderRole';
import { Setting } from './Setting';

/** The settings tab's page. */
export const accountTabPages: TabPageMap<'Setting'> = { Setting };

/** Account pages on the root stack: the login page, the consent page, the registration pages. */
export const accountRootPages: RootPageMap<'/login' | '/pdpa' | RootPushedName> = {
  '/login': LoginPage,
  '/pdpa': PdpaAgreement,
  create_user: CreateUser,
  Camera_register: CameraRegister,
  create_password: CreatePassword,
};

/** Account pages pushed onto the main menu's inner stack (profile, terms, deletion). */
export const accountPages: InnerPageMap<'ProfileRider' | 'RiderRole' | 'DeleteAccount'> = {
  ProfileRider,
  RiderRole,
  DeleteAccount,
};
