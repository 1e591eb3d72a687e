// The implementations of the Android and iOS shells, loaded only there (see platform_services).

export { NativeShareService } from '../files/share_service_native';
export { NativeSecureStore } from '../secure_store_native';
export { listenBackButton } from './back_button';
export { CapacitorNativeSplash } from './native_splash_native';
