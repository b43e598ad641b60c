/** The texts the job pages show, named by what they say. */
export const jobTexts = {
  upload: {
    confirmed: 'อัพโหลดรูปสำเร็จ',
    finished: 'การดำเนินงานของคุณสิ้นสุดโปรดตรวจสอบจำนวนเงิน',
    changed_rider: 'ไรเดอร์ถูกเปลี่ยนแล้ว',
    failed: 'อัพโหลดรูปไม่สำเร็จ',
    cameraRefused: 'ไม่สามารถเปิดกล้องได้ กรุณาอนุญาตให้แอปใช้กล้องในการตั้งค่าของโทรศัพท์',
    cameraFailed: 'ไม่สามารถอ่านรูปภาพได้ กรุณาถ่ายรูปใหม่อีกครั้ง',
  },
  board: {
    title: 'รับงาน',
    ready: 'พร้อมรับงาน',
    notReady: 'ไม่พร้อมรับงาน',
    hasOrder: 'คุณยังมีออเดอร์ที่ทำอยู่ ไม่สามารถเปลี่ยนสถานะได้ ณ ตอนนี้',
    askStop: 'คุณแน่ใจที่จะปิดการรับงานหรือไม่',
    askStart: 'คุณแน่ใจที่จะเริ่มงานหรือไม่',
    stop: 'ปิดการรับงาน',
    start: 'เปิดรับงาน',
    cancel: 'ยกเลิก',
    /** the switch, for screen readers */
    switchLabel: 'สถานะการรับงาน',
    noOrder: 'ไม่มีงานในขณะนี้',
    inactive: 'ปิดรับงานอยู่',
  },
  offer: {
    confirm: 'ยืนยันการรับงานนี้',
    confirmButton: 'ยืนยัน',
    accepted: "คุณได้รับงานนี้แล้ว\nตรวจสอบได้ที่ 'งานที่กำลังทำ' ",
    taken: 'งานนี้มีคนรับไปแล้ว',
    noReply: 'ไม่มีการตอบกลับจากระบบ\nกรุณาลองใหม่อีกครั้ง',
    errorTitle: 'เกิดข้อผิดพลาด',
    tellAdmin: 'โปรดแจ้งทาง admin',
    where: "('getWorkforRider')",
    /** refusals the offer page explains in its own words */
    refused: 'ไม่สามารถรับงานนี้ได้\nกรุณาลองใหม่อีกครั้ง',
    notEnoughMoney: 'ยอดเงินของคุณไม่เพียงพอสำหรับรับงานนี้\nกรุณาเติมเงินก่อนรับงาน',
    notReady: 'คุณยังไม่ได้เปิดรับงาน\nกรุณาเปิดรับงานที่หน้ารับงานก่อน',
    notAllowed: 'บัญชีของคุณยังไม่สามารถรับงานได้ในขณะนี้\nกรุณาติดต่อเจ้าหน้าที่',
    withdrawn: 'งานนี้ถูกยกเลิกแล้ว',
    acceptButton: 'รับงาน',
    tooPoor: 'ยอดเงินของคุณไม่เพียงพอ',
    walletLabel: ' เงินที่คุณมี',
    jobFee: 'ค่างานของบิลนี้',
    platformFee: 'ค่าธรรมเนียม',
    jobTotal: 'รวมค่างานของบิลนี้',
    balanceAfter: 'หากรับงานนี้เครดิตของคุณจะคงเหลือ',
    addons: 'บริการเพิ่มเติม',
    payAtShop: 'จ่ายเงินหน้าร้าน',
    adminNote: 'Admin Note : ',
    riderNote: 'Note to Rider : ',
  },
  work: {
    title: 'งานที่กำลังทำอยู่',
    empty: 'ไม่มีงานที่คุณกำลังทำอยู่ในขณะนี้..',
  },
  card: {
    /** read out before the start and the end place */
    from: 'จาก',
    to: 'ถึง',
  },
  loading: {
    /** the board, the offer and the point pages */
    server: 'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์...',
    /** the order detail (two dots) */
    serverTwoDots: 'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์..',
    /** the order summary (four dots) */
    serverFourDots: 'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์....',
    /** the pick-up page (no dots) */
    serverNoDots: 'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์',
    /** the active jobs */
    plain: 'กำลังโหลดข้อมูล...',
  },
  offline: {
    loadFailed: 'โหลดข้อมูลไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต',
    retry: 'ลองใหม่อีกครั้ง',
  },
  times: {
    order: 'เวลาออเดอร์',
    delivery: 'เวลาจัดส่ง',
    none: '00:00',
  },
  detail: {
    noAddon: 'งานนี้ไม่มี Addon',
    addonHeading: 'Add on : ',
    priceFood: 'ราคารวม : ',
    priceService: 'ค่าบริการทั้งหมด : ',
    mapButton: 'ดูเส้นทางจากแผนที่',
    chatLabel: 'แชทกับลูกค้า',
    chatUnavailable: 'ยังไม่สามารถเปิดห้องแชทได้ในขณะนี้',
    chatCannotOpen: 'ไม่สามารถเปิดห้องแชทของงานนี้ได้ กรุณาลองใหม่อีกครั้ง',
  },
  keptPhoto: {
    /** on the point row and the point page while its photo waits */
    waiting: 'รูปยืนยันรอส่ง ส่งเองเมื่อมีสัญญาณ',
    refused: 'รูปยืนยันยังไม่ได้ส่ง',
    sending: 'กำลังส่งรูปยืนยัน...',
    resend: 'ส่งรูปอีกครั้ง',
  },
  points: {
    start: 'จุดเริ่มต้น',
    last: 'จุดสุดท้าย',
    /** a middle row, by its position; also the point page's title */
    nth: (n: number | string) => `จุดที่ ${n}`,
    delivered: 'ส่งของแล้ว',
    waitingForEarlier: 'รอส่งของ',
    collected: 'รับของแล้ว',
    to: 'ถึง : ',
    address: 'ที่อยู่ลูกค้า : ',
    phone: 'เบอร์ติดต่อ : ',
    pointPhone: 'เบอร์ติดต่อจุดนี้ : ',
    email: 'อีเมล : ',
    remark: 'หมายเหตุ : ',
    mapChip: ' ดูแผนที่',
    callShop: 'ติดต่อร้านค้า',
    goodsTotal: 'ราคาสินค้าทั้งหมด : ',
    placeNote: 'Place Note',
    mapAppFailed: 'ไม่สามารถเปิดแอปแผนที่ได้',
  },
  /** how the customer pays, as the offer and the order detail say it */
  payment: {
    crypto: 'ชำระผ่านคริปโต',
    promptPay: 'ชำระผ่านพร้อมเพย์',
    card: 'ชำระผ่านบัตร',
    cash: 'เก็บเงินปลายทาง',
    atStore: 'ชำระเงินหน้าร้าน',
    atStoreTotal: 'รวม: ',
  },
  /** how the customer pays, as the job cards say it */
  listPayment: {
    crypto: 'คริปโต',
    promptPay: 'พร้อมเพย์',
    card: 'บัตรเครดิต',
    cash: 'เงินสด',
  },
  history: {
    title: 'ประวัติการรับงาน',
    empty: 'ไม่มีประวัติการรับงาน...',
  },
  summary: {
    title: 'รายละเอียดสินค้า',
    shopCharge: 'ค่าบริการจุดส่ง : ',
    discount: 'ส่วนลด : ',
    goods: 'ราคาสินค้าทั้งหมด : ',
    deliveryAll: 'ค่าขนส่งทั้งหมด : ',
    handling: 'ค่าดำเนินการ : ',
    vat: 'Vat 7 % : ',
    outOfHours: 'ค่าขนส่งนอกเวลา : ',
    grandTotalFood: 'ราคาทั้งหมด : ',
    footnoteRound: '*ราคาทั้งหมดไม่รวมราคาต่อรอบ',
    footnoteDelivery: '*ค่าขนส่งทั้งหมดรวมราคาต่อรอบ',
    delivery: 'ค่าขนส่ง : ',
    addons: 'ค่าบริการเพิ่มเติม : ',
    grandTotal: 'รวมทั้งสิ้น : ',
  },
  map: {
    title: 'Google Map',
    skipped: (numbers: string) => `จุดที่ ${numbers} ไม่มีพิกัดที่ถูกต้อง จึงไม่แสดงบนแผนที่`,
    empty: 'ไม่มีตำแหน่งของจุดส่งที่จะแสดงบนแผนที่',
    close: 'ปิด',
    /** with two blanks on each side */
    route: '  ขอเส้นทาง  ',
    /** over the route map when the rider refuses the location permission */
    locationRefused: 'ไม่ได้รับอนุญาตให้ใช้ตำแหน่ง แผนที่จะไม่แสดงตำแหน่งของคุณ',
  },
} as const;
