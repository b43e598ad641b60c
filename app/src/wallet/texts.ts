/**
 * Every text the wallet pages show, named by what it means. Pages and tests
 * both read them from here. Spellings are the backend's and the product's own
 * (misspellings included), so that nothing drifts between pages.
 */

/** Words shared by several wallet pages. */
export const walletWords = {
  close: 'ปิด',
  closeEnglish: 'Close',
  confirm: 'ยืนยัน',
  cancel: 'ยกเลิก',
  retry: 'ลองใหม่',
  warningTitle: 'คำเตือน',
  noData: 'ไม่มีข้อมูล',
  serverTrouble: 'เซิร์ฟเวอร์มีปัญหาขออภัยในความไม่สะดวก',
  /** refused before any request: the backend books whole satang only */
  tooManyDecimals: 'กรุณาใส่จำนวนเงินไม่เกินทศนิยม 2 ตำแหน่ง',
  invalidAmount: 'จำนวนเงินไม่ถูกต้อง',
  /** after a reply to a money request that says neither done nor refused */
  withdrawalBeingChecked: 'ระบบกำลังตรวจสอบผลการถอนเงิน กรุณาตรวจสอบยอดเงินและประวัติการเงินก่อนทำรายการอีกครั้ง',
  topupBeingChecked: 'ระบบกำลังตรวจสอบผลการเติมเงิน กรุณาตรวจสอบยอดเงินและประวัติการเงินก่อนทำรายการอีกครั้ง',
} as const;

/**
 * Several entries begin with a space that is part of the drawn text, and overduePrefix ends with
 * one so a date can follow directly; trimming them would join words. The const assertion makes the
 * entries readonly to the type checker only, not at run time.
 */
export const homeTexts = {
  title: 'กระเป๋าเงิน',
  balanceCaption: 'ยอดเงินคงเหลือ',
  creditWord: ' credit',
  coinLabel: 'TAVORIN COIN',
  topup: ' เติมเงิน',
  withdraw: ' ถอนเงิน',
  overduePrefix: 'คุณมียอดค้างชำระ กรุณาชำระภายในวันที่ ',
  noDueDate: 'ไม่ระบุ',
  rowBank: ' ข้อมูลธนาคาร',
  rowMoneyHistory: ' ประวัติการเงิน',
  rowPenalty: ' ประวัติการถูกลงโทษ',
  rowStatistics: ' สถิติ',
  rowPromotion: ' โปรโมรชั่นเครดิต',
  notReady: 'เมนูนี้ยังไม่เปิดให้บริการ',
  /** for screen readers: the balance box opens the breakdown */
  balanceLabel: (figure: string) => `ยอดเงินคงเหลือ ${figure} เครดิต แตะเพื่อดูรายละเอียด`,
  withdrawUnavailable: 'ถอนเงินได้เมื่อมียอดเงินตั้งแต่ 1 บาทขึ้นไป',
  refreshing: 'กำลังโหลดยอดเงิน',
} as const;

/**
 * Labels end with a space and units begin with one, so a figure fits between them without further
 * spacing: "WALLET: " + "50" + " CREDITS" reads "WALLET: 50 CREDITS". The promotion's reward is
 * fixed text, not a computed figure, so a new reward means editing it here.
 */
export const sheetTexts = {
  breakdownTitle: 'ยอดเงินและเครดิตที่ใช้ได้',
  walletLabel: 'WALLET: ',
  creditLabel: 'CREDIT: ',
  coinLabel: 'COIN: ',
  creditsUnit: ' CREDITS',
  coinsUnit: ' COINS',
  copy: 'COPY',
  // The account number goes in unchanged, so any grouping of digits is up to the caller.
  copyLabel: (account: string) => `คัดลอกเลขบัญชี ${account}`,
  copiedTitle: 'แจ้งเตือน !',
  copied: 'ระบบทำการ Copy เลขบัญชีนี้แล้ว',
  copyFailed: 'ไม่สามารถคัดลอกเลขบัญชีได้ กรุณาลองใหม่อีกครั้ง',
  noBankAccounts: 'ไม่มีข้อมูลบัญชีธนาคาร',
  promoHead: 'โปรโมชั่นโค้ดของคุณคือ',
  promoLine1: 'เพียงนำโค้ดนี้ ส่งต่อให้เพื่อนคุณ',
  promoLine2: 'เพื่อมาร่วมเป็นครอบครัว Tavorin กับเรา',
  promoLine3: 'หลังจากที่เพื่อนคุณได้รับอนุมัติเป็นครอบครัวแล้ว',
  promoLine4: 'คุณจะได้รับ Tavorin Credit ทันที',
  promoReward: '  100.-  ',
  promoPerFriend: ' / 1 ท่านที่สมัครผ่านคุณ',
} as const;

/**
 * The two ways to top up: bySlip names the bank transfer, byQr the scanned code.
 */
export const topupChoiceTexts = {
  title: 'เติมเงิน',
  hint: 'เลือกวิธีการเติมเงิน',
  bySlip: 'โอนเงิน',
  byQr: 'สแกน QR',
} as const;

/**
 * useQrTopup picks its dialog wording here. shortAmount answers the 'short' result of
 * qrAmountProblem: with commission 10, an amount of 10.99 gets it and 11 does not. noCommission
 * appears when the commission is still unknown after being asked for again on submit. savedTitle
 * heads the dialogs for copying the reference as well as for saving the picture, so changing it
 * affects both.
 */
export const qrTexts = {
  title: 'สแกน QR',
  amountHint: 'ใส่จำนวนเงินที่จะเติม',
  shortAmount: 'จำนวนเงินที่ต้องการจะเติมไม่เพียงพอ หลังหักค่าคอมมิชชั่น\n\nโปรดใส่จำนวนเงินที่จะเติมใหม่',
  noCommission: 'ไม่สามารถโหลดค่าคอมมิชชั่นได้ กรุณาลองใหม่อีกครั้ง',
  paidTitle: 'เติมเงินสำเร็จ',
  paid: 'โปรดเช็คจำนวนเงินที่หน้ากระเป๋าเงิน',
  notPaidTitle: 'เกิดข้อผิดพลาด',
  notPaid: 'เติมเงินไม่สำเร็จ โปรดชำระเงินก่อน หรือ ติดต่อ Call Center',
  changeTitle: 'แจ้งเตือน',
  changeAsk: 'คุณต้องการเปลี่ยนจำนวนเงินที่จะเติม ใช่หรือไม่?',
  save: 'บันทึกรูปภาพ',
  change: 'เปลี่ยนจำนวนเงิน',
  savedTitle: 'Alert',
  saved: 'save image success!',
  saveFailed: 'save image fail!',
  // Takes the reference as a string, so leading zeros survive.
  reference: (ref: string) => `เลขอ้างอิง ${ref}`,
  referenceCopied: 'คัดลอกเลขอ้างอิงแล้ว',
  referenceCopyFailed: 'คัดลอกเลขอ้างอิงไม่สำเร็จ',
  /** under the QR picture: what is being paid */
  amountDue: (baht: string) => `ยอดชำระ ${baht} บาท`,
  // Needs a known amount. After a restart the hook has no amountDue for a pending reference, and
  // qrLabelNoAmount is the wording without one.
  qrLabel: (baht: string) => `คิวอาร์โค้ดสำหรับชำระเงิน ${baht} บาท`,
  qrLabelNoAmount: 'คิวอาร์โค้ดสำหรับชำระเงิน',
  copyReferenceLabel: 'คัดลอกเลขอ้างอิง',
  checkLabel: 'ยืนยันว่าชำระเงินแล้ว',
  amountLabel: 'จำนวนเงินที่จะเติม',
  loadingLabel: 'กำลังโหลด',
} as const;

/**
 * slipAmountError returns noAmount only for a completely empty field; a lone blank or "0" gets the
 * shared invalidAmount from walletWords instead. The ask and send entries read the same today but
 * are separate, the question in the dialog and the button's caption, so one can change without the
 * other.
 */
export const slipTexts = {
  title: 'เติมเงิน',
  bankPrompt: 'โปรดเลือกธนาคารที่คุณต้องการเติมเงิน',
  noBank: 'โปรดเลือดธนาคาร',
  ask: 'ยืนยันการเติมเงิน',
  sent: 'แจ้งเรื่องขอเติมเงินเรียบร้อยแล้ว',
  refused: 'คำขอของคุณไม่สำเร็จโปรดลองใหม่ภายหลัง',
  failed: 'เซิฟเวอร์เกิดข้อผิดพลาดขออภัยในความไม่สะดวก',
  noAmount: 'กรุณาระบุจำนวนเงิน',
  // The fee arrives already formatted by feeText, which writes 10 as "10.0" and leaves 10.5 as it
  // is. With a fee of 10, typing 9.99 leads here (999 against 1000 satang), while 10 passes.
  belowFee: (fee: string) => `จำนวนเงินไม่ถูกต้อง (ค่าคอมมิชชั่น ${fee} Credit)`,
  noName: 'กรุณาระบุชื่อผู้โอนเงิน',
  cameraRefused: 'ไม่ได้รับอนุญาตให้ใช้กล้องหรือคลังรูปภาพ กรุณาอนุญาตในการตั้งค่าของเครื่อง',
  pickFailed: 'ไม่สามารถอ่านรูปภาพได้ กรุณาลองใหม่อีกครั้ง',
  photoTitle: 'ถ่ายรูปยืนยันการโอนเงิน',
  photoCheck: 'โปรดตรวจสอบความถูกต้องของรูปภาพของคุณ',
  photoHint: 'กรุณาถ่ายภาพให้เห็นรายละเอียดต่าง ๆ อย่างชัดเจน',
  amountLabel: 'จำนวนเงินที่ต้องการ',
  nameLabel: 'ชื่อผู้โอนเงิน',
  namePlaceholder: 'ชื่อจริง-นามสกุล',
  noticeHead: 'สำคัญ',
  noticeFill: '- ตรวจสอบและโปรดกรอกข้อมูลให้ครบถ้วน',
  noticeFee: '- การเติมเงินจะมีการหักค่าธรรมเนียมการโอนกับทางบริษัทด้วย',
  send: 'ยืนยันการเติมเงิน',
  noBanks: 'ไม่พบรายชื่อธนาคาร',
  chooserCamera: 'กล้องถ่ายรูป',
  chooserGallery: 'คลังรูปภาพ',
  chooserCancel: 'ยกเลิก',
  bankListLabel: 'เลือกธนาคาร',
} as const;

/**
 * The 500 baht minimum is written into the sentence, so a changed limit has to be changed here as
 * well as wherever it is checked. ruleLoading and ruleUnknown keep a fee that is still being
 * fetched apart from one that could not be read.
 */
export const withdrawTexts = {
  title: 'ถอนเงิน',
  noAmount: 'โปรดใส่จำนวนเงินที่จะถอน',
  minimum: 'ถอนเงินขั้นต่ำ 500 บาทขึ้นไป',
  askTitle: 'ยืนยันการถอนเงิน',
  ask: 'โปรดตรวจสอบให้แน่ในว่าท่านทำรายการถูกต้อง',
  refused: 'ไม่สามารถถอนเงินได้',
  accepted: 'ทางเราได้รับเรื่องการถอนเงินของคุณแล้ว',
  available: 'ยอดเงินที่สามารถถอนได้',
  toAccount: 'โอนเงินเข้าบัญชี',
  amount: 'จำนวนเงินที่ต้องการถอน',
  fee: 'ค่าธรรมเนียมการถอน',
  feeCap: 'ค่าธรรมเนียมการถอนสูงสุด',
  net: 'ยอดถอนสุทธิ',
  remaining: 'ยอดเงินคงเหลือ',
  submit: 'ยืนยันการถอนเงิน',
  /** the fee rule could not be read: no withdrawal can be confirmed until it is */
  ruleUnknown: 'ไม่สามารถโหลดค่าธรรมเนียมการถอนได้ จึงยังถอนเงินไม่ได้ กรุณาลองใหม่อีกครั้ง',
  ruleLoading: 'กำลังโหลดค่าธรรมเนียม...',
} as const;

/**
 * useMoneyHistory shows the ended message for either list, when no further page can be asked for.
 * In that hook tab 0 is the requests list and any other value the orders, which is the order of
 * the two tab captions here. The retry wording is longer than the shared one in walletWords, so
 * the two are not interchangeable.
 */
export const moneyHistoryTexts = {
  title: 'ประวัติการเงิน',
  tabRequests: 'เติมเงิน/ถอนเงิน',
  tabOrders: 'ออเดอร์ / ค่าจัดส่ง',
  loading: 'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์...',
  failed: 'ไม่สามารถโหลดประวัติการเงินได้',
  retry: 'ลองใหม่อีกครั้ง',
  empty: 'ไม่พบประวัติการเงิน',
  ended: 'ออเดอร์นี้เป็นออเดอร์ล่าสุดแล้ว',
  untitled: 'ประวััติการเงิน',
  commission: 'ค่าคอมมิชชั่น (VAT)',
  net: 'เงินสุทธิที่จะได้รับ',
  statusLabel: 'สถานะ : ',
  pending: 'รอดำเนินการ',
  done: 'ดำเนินการเรียบร้อย',
  cancelled: 'ยกเลิกรายการ',
  // Adds the word for baht after the figure, so the argument must not carry a unit.
  income: (baht: string) => `รายได้งานนี้ ${baht} บาท`,
  more: 'ดูข้อมูลเพิ่มเติม',
  // Ends with the figure itself, unlike income above: a unit appears only if the argument includes
  // it.
  balance: (baht: string) => `ยอดเงินคงเหลือ : ${baht}`,
} as const;

/**
 * whenPrefix ends with a space so that a date can follow it directly.
 */
export const penaltyTexts = {
  title: 'ประวัติการถูกลงโทษ',
  empty: 'ไม่มีประวัติการถูกลงโทษ',
  kind: 'ลงโทษ ถูกปรับ',
  whenPrefix: 'เมื่อวันที่ ',
  noDate: 'ไม่ระบุ',
} as const;

/**
 * weekdayShort has the same order as JavaScript's getDay(), where 0 is Sunday, so index 3 gives
 * Wednesday. Reordering it would put wrong names under the bars without any type error.
 */
export const statisticTexts = {
  title: 'สถิติการทำงาน',
  today: ' สถิติวันนี้',
  thisMonth: ' สถิติเดือนนี้',
  lastMonth: ' สถิติเดือนที่แล้ว',
  jobs: 'รวมงานที่รับ',
  income: 'รวมรายได้',
  weekTitle: 'งานและรายได้ 7 วันล่าสุด',
  weekJobs: 'งาน',
  weekIncome: 'รายได้ (บาท)',
  weekToday: 'วันนี้',
  weekLoading: 'กำลังโหลดกราฟ 7 วันล่าสุด...',
  /** the weekday under each bar, Sunday first */
  weekdayShort: ['อา.', 'จ.', 'อ.', 'พ.', 'พฤ.', 'ศ.', 'ส.'],
  weekFailed: 'ไม่สามารถโหลดข้อมูล 7 วันล่าสุดได้',
  weekRetry: 'ลองใหม่',
  // Expects the days already joined into one string; no separator is added here.
  weekSummary: (lines: string) => `สรุป 7 วันล่าสุด: ${lines}`,
  // One day's part of the spoken summary. weekDay('จ.', 3, '450', true) gives "จ. (วันนี้) 3 งาน
  // รายได้ 450 บาท"; with today false the bracket goes together with its leading space, so no
  // double blank is left. Income is a string and needs its formatting done beforehand, while jobs
  // is printed as a plain number.
  weekDay: (day: string, jobs: number, income: string, today: boolean) =>
    `${day}${today ? ' (วันนี้)' : ''} ${jobs} งาน รายได้ ${income} บาท`,
} as const;
