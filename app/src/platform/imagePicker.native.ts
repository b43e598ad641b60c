export { expoImagePicker as imagePicker } from './imagePickerExpo';
