export { default } from '@/screens/account/CrashProbe';
