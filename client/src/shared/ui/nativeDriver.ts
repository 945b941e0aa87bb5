// Phones run animations on the native driver; react-native-web has none (nativeDriver.web.ts).
export const useNativeDriver = true;
