import { Platform } from 'react-native';

// Both values are inlined at build time (Metro replaces `process.env.EXPO_PUBLIC_*` literally).
const apiSetting = process.env.EXPO_PUBLIC_API_URL;
const siteSetting = process.env.EXPO_PUBLIC_SITE_URL;

function defaultApiUrl(): string {
  // On the web the development service serves the app and the API from one origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api`;
  }
  // The Android emulator reaches the host's loopback at 10.0.2.2.
  return 'http://10.0.2.2:8080/api';
}

/** The service's base URL; its path ends in "/api". Trailing slashes are dropped once here. */
export const API_URL = (apiSetting || defaultApiUrl()).replace(/\/+$/, '');

/** The web site that holds the legal pages ("/terms", "/privacy"). */
export const SITE_URL = (siteSetting || 'https://tamvik.sy').replace(/\/+$/, '');
