export { RetryApiProvider, type ReplayResult } from '../../utils/services/base_api_provider';
