// The two sign-in forms travel together in the web build: whoever opens the first needs the
// second a moment later, and both lean on the phone number library the intro does without.
export { LoginScreen } from '@/signin/login/LoginScreen';
export { SmsCodeScreen } from '@/signin/smsCode/SmsCodeScreen';
