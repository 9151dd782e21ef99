/** The build-time settings live in src/lib/settings.ts; this path stays for the request client and the platform layer. */
export { settings, type Settings } from '@/lib/settings'
