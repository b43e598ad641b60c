/** Every text the shell's pages show, named by what it means (shared words: ui/texts.ts). */

/** The main menu's five tab labels, in bar order. */
export const tabLabels = {
  board: 'รับงาน',
  active: 'งานที่กำลังทำ',
  history: 'ประวัติการรับงาน',
  wallet: 'กระเป๋าเงิน',
  settings: 'ตั้งค่า',
} as const;

export const landingTexts = {
  versionCheckFailed: 'ไม่สามารถตรวจสอบเวอร์ชั่นของแอปได้',
} as const;

export const maintenanceTexts = {
  pleaseUpdate: 'กรุณาอัพเดตแอปพลิเคชันเวอร์ชั่นใหม่',
  update: 'อัพเดตเวอร์ชั่น',
} as const;

/** The page shown when a page fails while drawing. */
export const errorPageTexts = {
  title: 'ขออภัย แอปพลิเคชันเกิดข้อผิดพลาด',
  message: 'กรุณากดเริ่มใหม่ เพื่อกลับไปยังหน้าแรก',
  restart: 'เริ่มใหม่',
} as const;

/** The screen shown when a start-up step fails. */
export const startupTexts = {
  failed: 'เปิดแอปไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
} as const;
