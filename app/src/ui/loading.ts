// The overlay lives in the platform layer's ui service; this path stays for the HTTP client and older tests.
export { hideLoading, loading, loadingState } from '@/platform/ui/loading'
