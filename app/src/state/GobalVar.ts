import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { Orders, History, GetBank, Penalty, PointOrder, Markers, Addon } from '@tavorin/contract';

/**
 * The process-wide values of the app. Lists are always replaced by new lists,
 * never changed in place, so a page that kept an old list keeps its contents.
 */
export interface GobalState {
  imageRegister: (string | undefined)[];
  orderlist: Orders[];
  orderListwork: Orders[];
  items: History[];
  bankallList: GetBank[];
  bankslist: (string | undefined)[];
  penaltyList: Penalty[];
  addonlist: Addon[];
  pointList: PointOrder[];
  markerList: Markers[];

  /** backend base address, memory only */
  baseUrl: string;
  /** VersionMaintenanceControll.pdpaCheck */
  pdpaCheck: number;

  walletMoney?: number;
  walletCredit?: number;
  walletTotal?: number;
  riderBankAccountName?: string;
  riderBankAccountNumber?: string;
  bankCharge?: number;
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
  storeVersionAndroid?: number;
  storeVersionIos?: number;
  updateLinkAndroid?: string;
  updateLinkIos?: string;
}

export function initialGobalState(): GobalState {
  return {
    imageRegister: [undefined, undefined, undefined, undefined, undefined, undefined, undefined],
    orderlist: [],
    orderListwork: [],
    items: [],
    bankallList: [],
    bankslist: [],
    penaltyList: [],
    addonlist: [],
    pointList: [],
    markerList: [],
    baseUrl: '',
    pdpaCheck: 1,
    riderProvinceId: 0,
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
