// Test helper: the app's routes with their page loaders, for tests that build their own
// page stack or load pages ahead (a test may reach the loaders; its subject may not).
export { routes } from '@/pageLoaders'
