/**
 * Every text the account pages show (login, registration, consent, settings,
 * profile, rider terms, account deletion), named by what it is for. Spellings
 * are the product's own, misspellings included; where the product spells one
 * text two ways, both are kept. Words shared with other features come from
 * ui/texts.ts.
 */

export const loginTexts = {
  wrongCredentials: 'Username หรือ Password ไม่ถูกต้อง',
  notApproved: 'รหัสของคุณยังไม่ได้รับการยืนยันจากทางบริษัท',
  cannotConnect: 'ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้',
  usernameMissing: 'กรุณาระบุชื่อผู้ใช้งาน',
  passwordMissing: 'กรุณาระบุรหัสผ่าน',
  usernameLabel: 'ชื่อผู้ใช้งานของคุณ',
  usernameHint: 'หมายเลขโทรศัพท์',
  passwordLabel: 'รหัสผ่านของคุณ',
  signIn: 'เข้าสู่ระบบ',
  forgotPassword: 'ลืมรหัสผ่าน',
  register: 'ลงทะเบียนผู้ขับขี่ใหม่',
} as const;

/** The forgot-password dialog and its call. */
export const callCenterTexts = {
  title: 'ลืมรหัสผ่าน ?',
  message: 'ติดต่อ Call Center',
} as const;

/**
 * The star that opens a label is part of the string and marks a field that must be filled: each
 * starred label has a matching "Missing" message in `registerFormTexts.checks`, while the email
 * and referrer labels have neither star nor message. Keep the two tables in step when a field
 * becomes required or optional. The minimum of 6 characters in `shortPassword` is plain text, so
 * it does not follow a change to the length rule by itself. `agreement` carries its own line break
 * and contains the exact words of `termsLink`, so reword both together. `uploadFailed` invites a
 * tap to retry, which works because `useDocumentPhotos` clears the slot's uploading mark after a
 * failed upload.
 */
export const registerTexts = {
  /** the top bar of the details and password pages */
  newAccountTitle: 'สร้างบัญชีผู้ขับขี่ใหม่',
  next: 'ต่อไป',

  // personal details
  vehicleCardTitle: 'เลือกยานพาหนะของคุณ',
  driverCardTitle: 'ข้อมูลผู้ขับขี่',
  phoneLabel: '*หมายเลขโทรศัพท์',
  phoneHint: '0987654321',
  firstNameLabel: '*ชื่อ',
  firstNameHint: 'ชื่อ',
  lastNameLabel: '*นามสกุล',
  lastNameHint: 'นามสกุล',
  emailLabel: 'อีเมล',
  emailHint: 'อีเมล',
  plateLabel: '*ทะเบียนรถ',
  brandLabel: '*ยี่ห้อรถ',
  modelLabel: '*รุ่นของรถ',
  modelYearLabel: '*รุ่นปี',
  modelYearHint: '2569',
  referrerLabel: 'เบอร์ผู้แนะนำ (ถ้ามี)',

  // document photos
  photosTitle: 'อัพโหลดรูปยืนยันตัวตน',
  photoUploading: 'อัพโหลด...',
  uploadFailed: 'อัพโหลดรูปไม่สำเร็จ แตะเพื่อลองอีกครั้ง',
  missingPhotos: 'กรุณาอัพโหลดรูปภาพให้ครบถ้วน',
  pickRefused: 'ไม่สามารถเปิดกล้องหรือคลังรูปภาพได้ กรุณาอนุญาตการเข้าถึงในการตั้งค่าของโทรศัพท์',
  pickFailed: 'ไม่สามารถอ่านรูปภาพได้ กรุณาลองใหม่อีกครั้ง',
  licenceHint: 'เลขที่ใบขับขี่',
  idCardHint: 'เลขที่บัตรประชาชน',
  accountNumberHint: 'เลขที่บัญชี',
  accountNameHint: 'ชื่อบัญชี',
  bankListErrorTitle: 'เกิดข้อผิดพลาด',
  bankListErrorMessage: 'โปรดแจ้งทาง admin',
  bankListReload: 'โหลดรายชื่อธนาคารไม่สำเร็จ แตะเพื่อลองอีกครั้ง',

  // password, area and submission
  provincePrompt: 'โปรดเลือกจังหวัดที่คุณต้องการทำงาน',
  /** followed by the chosen province */
  provincePrefix: 'เขตพื้นที่การทำงาน : ',
  provincesFailed: 'โหลดรายชื่อจังหวัดไม่สำเร็จ แตะเพื่อลองอีกครั้ง',
  passwordCardTitle: 'โปรดกรอกรหัสผ่าน',
  passwordHint: 'รหัสผ่าน',
  confirmationHint: 'ยืนยันรหัสผ่าน',
  passwordMissing: 'กรุณาระบุรหัสผ่าน',
  confirmationMissing: 'กรุณายืนยันรหัสผ่าน',
  shortPassword: 'รหัสผ่านของคุณต้องมีความยาวไม่น้อยกว่า 6 ตัว',
  passwordMismatch: 'โปรดกรอกรหัสผ่านให้เหมือนกัน',
  phoneInUse: 'เบอร์โทรนี้ถูกใช้ไปแล้ว',
  phoneInUseHelp: 'หากมีข้อสงสัยกรุณาติดต่อผู้ดูแล',
  contactAdmin: 'ติดต่อผู้ดูแล',
  sendFailed: 'สมัครสมาชิกไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  success: 'สมัครสมาชิกสำเร็จ',
  agreement: 'เมื่อคุณทำการกดลงทะเบียน , คุณได้อ่านและยอมรับ\nข้อตกลงการใช้งานของเราเป็นที่เรียบร้อยแล้ว',
  termsLink: 'ข้อตกลงการใช้งาน',
  submit: 'สมัครสมาชิก',

  a11y: {
    /** after a slot's title */
    takeDocumentPhoto: 'แตะเพื่อถ่ายหรือเลือกรูป',
  },
} as const;

/**
 * Holds just the two answers, declining and accepting. The wording that the rider answers to is
 * not kept in this table, so these labels have to read correctly under any version of it.
 */
export const consentTexts = {
  decline: 'ปฏิเสธ',
  accept: 'ยอมรับ',
} as const;

/**
 * Leading spaces in the section headings and in the footer pieces are part of the layout, so
 * trimming them changes what is shown. The footer relies on them to separate its parts: with
 * version 1.2.3, `versionPrefix` gives " V 1.2.3", and the space that opens `poweredBy` keeps the
 * next word apart from the number. `signOutFailed` is copied into `MSG_SIGN_OUT_FAILED` when that
 * module loads and is the message of its error dialog; it asks the rider to check the connection
 * and try again, which fits only while the session is still on. `terms` has the same words as
 * `registerTexts.termsLink` and `termsTexts.title`, but each is a separate copy, so renaming the
 * page means editing all three.
 */
export const settingTexts = {
  title: 'ตั้งค่า',
  signingOut: 'กำลัังดำเนินการออกจากระบบ....',
  confirmSignOutTitle: 'ยืนยันการออกจากระบบ',
  signOut: 'ออกจากระบบ',
  personalSection: ' ข้อมูลส่วนตัว',
  profile: 'โปรไฟล์ไรเดอร์',
  score: 'คะแนน',
  favourites: 'ลูกค้าชื่นชอบ',
  newsSection: ' ข้อมูลข่าวสาร',
  news: 'ข่าวสาร',
  terms: 'ข้อตกลงการใช้งาน',
  rates: 'อัตราค่าบริการ',
  faq: 'คำถามที่พบบ่อย',
  callCenter: 'ติดต่อ Tavorin Call Center',
  appSection: ' Tavorin Application for Riders',
  liveChat: 'Live Chat',
  /** the footer's marker while the app talks to a test server */
  testServer: 'TEST SERVER',
  /** the footer: version text between these */
  versionPrefix: ' V ',
  poweredBy: ' Powered by CORVANE',
  signOutFailed: 'ออกจากระบบไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง',
} as const;

/**
 * The field labels end in a colon with no space after it, unlike `registerTexts.provincePrefix`,
 * which brings its own trailing space. Whatever places a value behind one of these labels has to
 * supply the gap, or the two run together. `statusNormal` and `statusProblem` are the alternative
 * values for the `status` label, not labels themselves, and so carry no colon.
 */
export const profileTexts = {
  title: 'โปรไฟล์',
  noData: 'ไม่มีข้อมูล',
  statusNormal: 'สถานะปกติ',
  statusProblem: 'มีปัญหา',
  status: 'สถานะ :',
  name: 'ชื่อ :',
  phone: 'เบอร์โทรศัพท์ :',
  plate: 'ทะเบียนรถ :',
  vehicle: 'ประเภทรถ :',
  province: 'จังหวัด :',
  deleteAccount: 'ลบบัญชีและข้อมูลของคุณ',
} as const;

/** The rider terms page. */
export const termsTexts = {
  title: 'ข้อตกลงการใช้งาน',
  intro: 'ข้อตกลงในการเข้าเป็นคนขับรถร่วมกับ Tavorin\nคุณยินยอมและตกลงในกฎและข้อบังคับในการขับรถส่งของดังต่อไปนี้',
  /** the company's rules for riders, in its order */
  rules: [
    'แอปพลิเคชัน Tavorin ชื่อ โลโก้ และเครื่องหมายต่าง ๆ ในแอปพลิเคชันเป็นเครื่องหมายการค้าของบริษัท ห้ามนำไปใช้ ดัดแปลง หรือแอบอ้างเพื่อประโยชน์อื่นใดโดยไม่ได้รับอนุญาตจากบริษัท',
    'ผู้ขับขี่ต้องให้บริการด้วยความสุภาพ ตรงต่อเวลา และดูแลสินค้าของลูกค้าให้อยู่ในสภาพดี ลูกค้าสามารถให้คะแนนการบริการได้ทุกครั้ง และบริษัทจะใช้คะแนนดังกล่าวในการพิจารณาคุณภาพของผู้ขับขี่',
    'เมื่อกดรับงานแล้ว ผู้ขับขี่ต้องโทรติดต่อลูกค้าทันที เพื่อยืนยันการรับงานและรายละเอียดของงาน',
    'ผู้ขับขี่ต้องเรียกเก็บเงินจากลูกค้าตามราคาที่แสดงในแอปพลิเคชันเท่านั้น ห้ามเรียกเก็บเงินเพิ่มหรือต่อรองราคาเองโดยเด็ดขาด',
    'ก่อนไปรับสินค้า ผู้ขับขี่ต้องติดต่อลูกค้าเพื่อยืนยันสถานที่ เวลา และรายการสินค้าที่ต้องรับ',
    'ก่อนไปส่งสินค้า ผู้ขับขี่ต้องติดต่อผู้รับเพื่อแจ้งเวลาโดยประมาณและยืนยันสถานที่ส่ง',
    'หากจำเป็นต้องยกเลิกงาน ผู้ขับขี่ต้องโทรแจ้งบริษัทเพื่อให้บริษัทเป็นผู้ยกเลิกงานเท่านั้น ห้ามยกเลิกงานหรือทิ้งงานเอง',
    'ห้ามส่งต่องานที่รับแล้วให้บุคคลอื่นทำแทนไม่ว่ากรณีใด ๆ หากฝ่าฝืน บริษัทจะระงับการใช้งานบัญชีของผู้ขับขี่',
    'ผู้ขับขี่ต้องกดปุ่มเสร็จสิ้นพร้อมถ่ายรูปเป็นหลักฐานทุกครั้งที่ถึงแต่ละจุดรับและจุดส่ง',
    'ในระหว่างที่ทำงานให้กับ Tavorin ผู้ขับขี่ต้องไม่รับงานจากแอปพลิเคชันส่งของหรือบริการขนส่งอื่น',
  ],
} as const;

/**
 * `note` ends in a colon and leads straight into `deletedItems`, so the two must stay together and
 * in that order. Each item already starts with its own dash; a list that adds bullets would show
 * two marks. The items tell the rider what is lost for good, so the list has to change whenever
 * the set of erased data does. Because of `as const` it is a readonly tuple, which TypeScript will
 * not accept where a mutable `string[]` is expected. The two consents are separate statements, one
 * for erasing the account and one for ending news messages, so agreeing to one does not cover the
 * other. The `hasOrder` and `negative` pairs explain two different obstacles: an order still in
 * progress, which blocks the deletion, and a balance below zero, which the rider is asked to top
 * up. `title` and `deleteButton` read the same but are separate keys, so either can be reworded
 * alone.
 */
export const deletionTexts = {
  title: 'ลบบัญชี',
  lead: 'กรุณาอ่านหมายเหตุก่อนตัดสินใจ ทำการลบบัญชีของคุณ',
  noteHeading: 'หมายเหตุ',
  note: 'โปรดทราบว่า หากคุณขอลบบัญชีผู้ใช้งาน TAVORIN คุณจะไม่สามารถกู้คืนข้อมูลเหล่านี้ได้ และจะถูกลบออกอย่างถาวร:',
  deletedItems: [
    '- ข้อมูลเบอร์โทรศัพท์ ชื่อ รูปโปรไฟล์ ที่อยู่และอีเมล',
    '- ข้อมูลยานพาหนะ',
    '- รายงานประวัติการรับงาน',
    '- รายงานประวัติการเงิน',
    '- รายงานสถิติในการทำงาน',
  ],
  deleteConsent: 'ฉันตกลงและยินยอมให้ลบบัญชีผู้ใช้งานของ TAVORIN',
  newsConsent: 'ฉันตกลงและยินยอมที่จะยกเลิกการรับข่าวสารจาก TAVORIN เช่น การแจ้งเตือน อีเมล SMS เป็นต้น',
  deleteButton: 'ลบบัญชี',
  confirmTitle: 'ยืนยันการลบบัญชี',
  confirmMessage: 'คุณต้องการที่จะลบบัญชีนี้และข้อมูลหรือไม่ ?',
  hasOrderTitle: 'คุณมีออเดอร์ดำเนินการอยู่',
  hasOrderMessage: 'ไม่สามารถลบบัญชีของคุณได้เนื่องจากมีออเดอร์ที่กำลังดำเนินการอยู่',
  negativeTitle: 'ยอดเงินในบัญชีของคุณติดลบ',
  negativeMessage: 'กรุณาเติมเงินในบัญชีของคุณ เพื่อไม่ให้ยอดเงินในบัญชีติดลบ',
} as const;

/** The registration form's tables: vehicle classes, field messages and the document slots. */
export const registerFormTexts = {
  /** vehicle classes in screen order */
  vehicleClasses: ['รถจักรยานยนต์', 'รถกระบะ - รถบรรทุก', 'รถตู้ / รถยนต์ 4 ประตู / รถยนต์ 5 ประตู'],
  checks: {
    phoneMissing: 'กรุณาระบุหมายเลขโทรศัพท์',
    phoneIncomplete: 'กรุณาระบุหมายเลขโทรศัพท์ให้ครบถ้วน',
    firstNameMissing: 'กรุณาระบุชื่อ',
    lastNameMissing: 'กรุณาระบุนามสกุล',
    plateMissing: 'กรุณาระบุหมายเลขทะเบียนรถ',
    brandMissing: 'กรุณาระบุยี่ห้อรถ',
    modelMissing: 'กรุณาระบุรุ่นของรถ',
    modelYearMissing: 'กรุณาระบุรุ่นปีของรถ',
    modelYearWrong: 'กรุณาระบุรุ่นปีให้ถูกต้อง',
    licenceMissing: 'กรุณากรอกเลขที่ใบขัับขี่ของคุณ',
    licenceWrong: 'กรุุณากรอกเลขที่ใบขับขี่ของคุณให้ถูกต้อง',
    idCardMissing: 'กรุณากรอกเลขที่บัตรประชาชนของคุณ',
    idCardWrong: 'กรุุณากรอกเลขที่บัตรประชาชนของคุณให้ถูกต้อง',
    accountNumberMissing: 'กรุณากรอกเลขที่บัญชีของคุณ',
    accountNameMissing: 'กรุณากรอกชื่อบััญชีของคุณ',
  },
  /** the seven document slots in screen order: card title and the hint under it */
  slots: [
    { title: 'รูปถ่ายคนขับ', hint: 'กรุณาถ่ายให้เห็นภาพที่ชัดเจน' },
    { title: 'ยานพาหนะ และ ทะเบียนรถ', hint: 'กรุณาถ่ายภาพให้เห็นตัวรถ และ ติดหมายเลขทะเบียนรถด้านหน้าอย่างชัดเจน' },
    { title: 'รูปถ่ายคู่มือทะเบียนรถ', hint: 'กรุณาถ่ายให้เห็นตัวเลขที่ชัดเจน' },
    { title: 'รูปถ่าย พรบ. ของรถ', hint: 'กรุณาถ่ายให้เห็นภาพที่ชัดเจน' },
    { title: 'รูปใบขับขี่', hint: 'กรุณาถ่ายให้เห็นภาพที่ชัดเจน' },
    { title: 'รูปถ่ายบัตรประชาชน', hint: 'กรุณาถ่ายให้เห็นหน้าและหมายเลขให้ชัดเจน' },
    { title: 'หน้าสมุดเงินฝากธนาคาร', hint: 'Tavorinจะดำเนินการโอนค่าดำเนินงานต่าง ๆ ผ่านทางบัญชีของธนาคาร' },
  ],
} as const;
