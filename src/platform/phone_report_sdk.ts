/**
 * What the phone builds' crash reporter loads of the error-reporting service's React Native SDK:
 * its start and its report of one error. Imported whole, the SDK kept every one of its exports
 * in the phone bundle (some 100 KB of bytecode more). Loaded by crash_reporter.native.ts only
 * when a client key is set.
 */
export { captureException, init } from '@sentry/react-native';
