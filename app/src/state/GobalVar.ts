import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { Orders, History, GetBank, Penalty, PointOrder, Markers, Addon } from '@tavorin/contract';

/**
 * The process-wide values of the app, in slices by what they are about. Lists
 * are always replaced by new lists, never changed in place, so a page that
 * kept an old list keeps its contents. Code reads and writes the one store
 * through getGobal/setGobal; pages subscribe with useGobal.
 */

/** The backend address and the consent flag (`VersionMaintenanceControll.pdpaCheck`). */
export interface SessionSlice {
  /** backend base address, memory only */
  baseUrl: string;
  /** below 1: the rider has not given consent yet */
  pdpaCheck: number;
}

/** Money: balances, the platform's bank accounts, penalties. */
export interface WalletSlice {
  walletMoney?: number;
  walletCredit?: number;
  walletTotal?: number;
  bankCharge?: number;
  bankallList: GetBank[];
  /** bank names, same order as bankallList */
  bankslist: (string | undefined)[];
  penaltyList: Penalty[];
}

/** The rider's own record and statistics. */
export interface ProfileSlice {
  riderBankAccountName?: string;
  riderBankAccountNumber?: string;
  riderName?: string;
  riderPhoneNumber?: string;
  riderStatus?: boolean;
  riderPlateNumber?: string;
  riderVehicleTypes?: string;
  riderProvinceName?: string;
  riderProvinceId: number;
  stat7Work?: number;
  stat30Work?: number;
  stat90Work?: number;
  stat7Income?: number;
  stat30Income?: number;
  stat90Income?: number;
}

/** Job lists and the records of the job being looked at. */
export interface JobsSlice {
  /** the job board */
  orderlist: Orders[];
  /** the active jobs */
  orderListwork: Orders[];
  /** the job history */
  items: History[];
  addonlist: Addon[];
  pointList: PointOrder[];
  markerList: Markers[];
}

/** The published app versions and store links. */
export interface VersionsSlice {
  storeVersionAndroid?: number;
  storeVersionIos?: number;
  updateLinkAndroid?: string;
  updateLinkIos?: string;
}

/** The registration's seven document photos (0 driver ... 6 bank book). */
export interface RegistrationSlice {
  imageRegister: (string | undefined)[];
}

export type GobalState = SessionSlice &
  WalletSlice &
  ProfileSlice &
  JobsSlice &
  VersionsSlice &
  RegistrationSlice;

export function initialGobalState(): GobalState {
  return {
    // session
    baseUrl: '',
    pdpaCheck: 1,
    // wallet
    bankallList: [],
    bankslist: [],
    penaltyList: [],
    // profile
    riderProvinceId: 0,
    // jobs
    orderlist: [],
    orderListwork: [],
    items: [],
    addonlist: [],
    pointList: [],
    markerList: [],
    // registration
    imageRegister: [undefined, undefined, undefined, undefined, undefined, undefined, undefined],
  };
}

export const gobalStore = createStore<GobalState>()(() => initialGobalState());

/** Read the current values. */
export const getGobal = (): GobalState => gobalStore.getState();

/** Write some values; subscribers redraw. */
export const setGobal = (patch: Partial<GobalState>): void => gobalStore.setState(patch);

/** Subscribe a component to part of the state. */
export function useGobal<T>(selector: (s: GobalState) => T): T {
  return useStore(gobalStore, selector);
}

/** Back to the start-of-process values (tests). */
export function resetGobal(): void {
  gobalStore.setState(initialGobalState(), true);
}
