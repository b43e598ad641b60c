/**
 * Words shared by every part of the app, named by what they mean. Pages,
 * dialogs and tests read them from here; each feature folder keeps its own
 * texts in its own texts.ts. Spellings are exactly the product's own.
 */
export const sharedTexts = {
  /** the Thai close button of most dialogs */
  close: 'ปิด',
  /** the English close button of the failure dialogs (login, forced sign-out, job pages) */
  closeEnglish: 'Close',
  confirm: 'ยืนยัน',
  cancel: 'ยกเลิก',
  /** "got it": the one button of an alert the rider only acknowledges */
  acknowledge: 'รับทราบ',
  call: 'โทร',
  /** the short retry under a failed load */
  retry: 'ลองใหม่',
  /** the longer retry of the detail pages */
  retryAgain: 'ลองใหม่อีกครั้ง',
  alertTitle: 'แจ้งเตือน',
  errorTitle: 'เกิดข้อผิดพลาด',
  /** the backend could not be reached (no connection, time-out, an unreadable reply) */
  cannotConnect: 'ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้',
  /** something failed and the rider can simply try again */
  genericError: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง',
  somethingWrong: 'มีบางอย่างผิดพลาด',
  serverTrouble: 'เซิร์ฟเวอร์มีปัญหาขออภัยในความไม่สะดวก',
  /** a page's data did not arrive; the page offers a retry */
  loadFailed: 'โหลดข้อมูลไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต',
  checkConnection: 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองใหม่อีกครั้ง',
  loadingFromServer: 'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์...',
  noData: 'ไม่มีข้อมูล',
  /** the blocking overlay while a request is out */
  pleaseWait: 'โปรดรอสักครู่..',
  /** the registration upload overlay */
  uploading: 'กำลังอัพโหลดข้อมูล...',
  /** the photo choosers' two entries */
  camera: 'กล้องถ่ายรูป',
  gallery: 'คลังรูปภาพ',
  /** the call sheet's cancel */
  callCancel: 'ยกเลิก',
  callFailed: 'ไม่สามารถโทรออกได้ กรุณาลองใหม่อีกครั้ง',
  /** the call sheet was asked to dial nothing */
  noPhoneNumber: 'ไม่พบหมายเลขโทรศัพท์',
} as const;

/** What went wrong with a call, as a sentence for the rider, by failure kind. */
export const failureTexts = {
  timeout: 'หมดเวลาการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง',
  network: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
  unreadable: 'ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
  undecodable: 'ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
  'no-token': 'กรุณาเข้าสู่ระบบใหม่',
  server: 'เซิร์ฟเวอร์มีปัญหาขออภัยในความไม่สะดวก',
} as const;

/** The screen-reader names of the shared controls. */
export const accessibilityTexts = {
  back: 'ย้อนกลับ',
  closeDialog: 'ปิดหน้าต่าง',
  refreshing: 'กำลังโหลดข้อมูลใหม่',
  pullToRefresh: 'ดึงลงเพื่อโหลดข้อมูลใหม่',
  errorIcon: 'ข้อผิดพลาด',
  successIcon: 'สำเร็จ',
  warningIcon: 'คำเตือน',
} as const;

/** The connection banner under the top bar. */
export const bannerTexts = {
  offline: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต',
  photosWaiting: (n: number) => `รูปยืนยันรอส่ง ${n} รูป`,
  photosSending: (n: number) => `กำลังส่งรูปยืนยัน ${n} รูป...`,
} as const;
