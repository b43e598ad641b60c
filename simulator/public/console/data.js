/** What the pages share: the codes of the platform and the lists of riders and jobs. */
import { api } from './api.js';

export const CUSTOMER_ID = 7777777;
export const SYSTEM_ID = 9999999;

/**
 * Spelling and letter case matter here: the faults page offers these names as suggestions, and its
 * clearBody() looks a bare target up in this list to decide between a call and a path.
 */
export const CALLS = [
  'VesionsApp',
  'VerifyToken',
  'GetWallet',
  'getPenalty',
  'Default',
  'OrderHistoryFirst',
  'OrderHistory',
  'Logout',
  'Login',
  'UploadImage',
  'Setbank',
  'RegistRider',
  'Province',
  'pdpa',
  'deleteUser',
  'OrderNoti',
  'getRiderStatus',
  'updateRiderStatus',
  'OrderNotiDetail',
  'OrderGet',
  'OrderRider',
  'OrderRiderPoint',
  'OrderRiderDetail',
  'OrderRiderConfirm',
  'getTopupCommission',
  'createGbPay',
  'checkGbPay',
  'deleteGbPay',
  'AddMoney',
  'getWithdrawalCommission',
  'Withdraw',
  'WalletTransection',
  'WalletTransectionOrder',
  'getPenaltyTransaction',
];

export const PLACES = [
  { place: 'Central Phuket Floresta', lat: 7.8913, lng: 98.368 },
  { place: 'Phuket Old Town, Thalang Road', lat: 7.8847, lng: 98.3875 },
  { place: 'Patong Beach, Bangla Road', lat: 7.8936, lng: 98.2966 },
  { place: 'Kata Beach', lat: 7.8206, lng: 98.2983 },
  { place: 'Wat Chalong', lat: 7.8467, lng: 98.3369 },
  { place: 'Rawai Beach', lat: 7.7725, lng: 98.3256 },
  { place: 'Phuket International Airport', lat: 8.1111, lng: 98.3065 },
];

/**
 * Code-to-label maps in the shape select() takes. As object keys the codes turn into strings, so
 * '1' comes back from a form, not 1.
 */
export const JOB_TYPES = { 1: 'Food', 2: 'Messenger', 5: 'Free delivery' };
export const PAYMENT_TYPES = { 1: 'Cash', 2: 'Card', 3: 'PromptPay QR', 4: 'Crypto' };

/**
 * Importers see each reassignment through the live binding, but a reference copied before a load
 * keeps pointing at the old array.
 */
export let riders = [];
export let jobs = [];
export async function loadRiders() {
  // The assignment happens after the await, so a failed request leaves the previous list in place.
  riders = (await api('GET', '/__sim/riders')).riders || [];
  return riders;
}
export async function loadJobs() {
  jobs = (await api('GET', '/__sim/jobs')).jobs || [];
  return jobs;
}
export function riderOptions(first) {
  const opts = first ? { '': first } : {};
  // Keyed by phone, so of two riders with the same phone only the later label remains.
  for (const r of riders) opts[r.phone] = `${r.phone} · ${r.name || ''} ${r.lastname || ''}`.trim();
  return opts;
}
export function jobCode(j) {
  return j.code ?? j.order_code ?? '';
}
