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
  map: {
    /** over the route map when the rider refuses the location permission */
    locationRefused: 'ไม่ได้รับอนุญาตให้ใช้ตำแหน่ง แผนที่จะไม่แสดงตำแหน่งของคุณ',
  },
} as const;
