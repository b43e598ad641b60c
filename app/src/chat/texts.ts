/** Every text the chat page and its picture sheet show, named by what it is for. */
export const chatTexts = {
  /** above the first message */
  headerTitle: 'CORVANE Chat Application',
  /** followed by the customer's name, under the header title */
  customerPrefix: 'Customer ',
  inputHint: 'Send a message...',
  /** over the page while a picture is on its way */
  uploading: 'Uploading',

  sendFailed: 'ส่งข้อความไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  pictureFailed: 'ส่งรูปภาพไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  pickRefused: 'ไม่สามารถเปิดกล้องหรือคลังภาพได้ กรุณาอนุญาตให้แอปเข้าถึงในการตั้งค่าของโทรศัพท์',
  pickFailed: 'ไม่สามารถอ่านรูปภาพได้ กรุณาลองใหม่อีกครั้ง',
  noPhone: 'ไม่พบหมายเลขโทรศัพท์ของลูกค้า',
  linkFailed: 'ไม่สามารถเปิดลิงก์นี้ได้',

  /** the picture sheet */
  pickTitle: 'ส่งรูปภาพ',
  takePhoto: 'ถ่ายรูป',
  fromGallery: 'เลือกจากคลังภาพ',

  /** what a screen reader says for the page's icon buttons and pictures */
  a11y: {
    callCustomer: 'โทรหาลูกค้า',
    sendPicture: 'ส่งรูปภาพ',
    send: 'ส่งข้อความ',
    messageField: 'ช่องพิมพ์ข้อความ',
    picture: 'รูปภาพในแชท แตะเพื่อดูขนาดเต็ม',
    closeViewer: 'ปิดรูปภาพ',
    link: 'ลิงก์ แตะเพื่อเปิด',
  },
} as const;
