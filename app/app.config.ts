import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'TAVORIN Rider',
  slug: 'tavorin-rider',
  version: process.env.EXPO_PUBLIC_APP_VERSION_TEXT ?? '2.3.8',
  orientation: 'portrait',
  icon: './assets/image/icon_logo_tavorin.png',
  userInterfaceStyle: 'light',
  scheme: 'tavorinrider',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.tavorin.rider',
    versionCode: Number(process.env.EXPO_PUBLIC_APP_VERSION_NUMBER ?? '38'),
    permissions: ['CAMERA', 'CALL_PHONE', 'POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION'],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY } },
  },
  ios: {
    bundleIdentifier: 'com.tavorin.rider',
    buildNumber: process.env.EXPO_PUBLIC_APP_VERSION_NUMBER ?? '38',
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
    requireFullScreen: true,
    infoPlist: {
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      NSCameraUsageDescription: 'ถ่ายรูปเพื่อยืนยันการส่งงานและเอกสาร',
      NSPhotoLibraryUsageDescription: 'เลือกรูปสลิปและเอกสารจากคลังรูปภาพ',
      NSPhotoLibraryAddUsageDescription: 'บันทึกรูป QR ลงคลังรูปภาพ',
      NSLocationWhenInUseUsageDescription: 'แสดงตำแหน่งของคุณบนแผนที่',
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/image/icon_logo_tavorin.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-notifications', { color: '#FDDB00' }],
    ['expo-image-picker', { cameraPermission: 'ถ่ายรูปเพื่อยืนยันการส่งงานและเอกสาร' }],
    'expo-media-library',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
  extra: {},
};

export default config;
