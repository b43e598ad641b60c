// the web picker opens a file chooser, for the camera too (capture hint on phones)
export { expoImagePicker as imagePicker } from './imagePickerExpo';
