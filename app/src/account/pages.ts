import type { ComponentType } from 'react';
import type { InnerRouteName, RootRouteName } from '../navigation';

/** The settings tab's page. */
export const accountTabPages: { Setting?: ComponentType } = {};

/** Account pages on the root stack: the login page, the consent page, the registration pages. */
export const accountRootPages: Partial<Record<RootRouteName, ComponentType<any>>> = {};

/** Account pages pushed onto the main menu's inner stack (profile, terms, deletion). */
export const accountPages: Partial<Record<InnerRouteName, ComponentType<any>>> = {};

// ---- the account pages handed to the shell ----
import { LoginPage } from './LoginPage';
import { PdpaAgreement } from './PdpaAgreement';
import { Setting } from './Setting';
import { ProfileRider } from './ProfileRider';
import { RiderRole } from './RiderRole';
import { DeleteAccount } from './DeleteAccount';

accountRootPages['/login'] = LoginPage;
accountRootPages['/pdpa'] = PdpaAgreement;
accountTabPages.Setting = Setting;
accountPages.ProfileRider = ProfileRider;
accountPages.RiderRole = RiderRole;
accountPages.DeleteAccount = DeleteAccount;
import { CreateUser } from './create_user';
import { CameraRegister } from './Camera_register';
import { CreatePassword } from './create_password';
accountRootPages.create_user = CreateUser;
accountRootPages.Camera_register = CameraRegister;
accountRootPages.create_password = CreatePassword;
