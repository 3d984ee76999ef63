import { createApiClient } from './client';
import { API_MOBILE_BASE_URL } from '@/config/environment';
import type {
  ActiveUser,
  AuthResponse,
  Identifier,
  LoginRequest,
  OtpLoginResult,
  ResetPasswordRequest,
  SalesPersonDetails,
  UserRecord,
  VerifyOtpRequest,
} from '@/records/sessionUser';

/** The auth and user endpoints live on the mobile API root, not under the Dalmora path. */
export const authClient = createApiClient(API_MOBILE_BASE_URL);

// Ids end up in a query string, so they are encoded like any other query value.
const query = (value: Identifier) => encodeURIComponent(String(value));

export const endpoints = {
  LOGIN: 'Auth/login',
  VERIFY_OTP: 'Auth/verifyOtp',
  RESEND_OTP: 'Auth/resendOtp',
  GENERATE_OTP: 'Auth/InsertOtp',
  RESET_PASSWORD: 'Auth/resetPassword',
  ADD_USER: 'api/User/SignUp',
  GET_ALL_ACTIVE_USERS: (companyId: Identifier) => `/api/User/GetAllActiveUsers?companyId=${query(companyId)}`,
  GET_CURRENT_USER: (userId: Identifier) => `/api/User/GetCurrentUser?userId=${query(userId)}`,
  GET_FULL_CURRENT_USER_DATA: (userId: Identifier) => `/api/User/GetCurrentUserFullData?userId=${query(userId)}`,
} as const;

/** Body of the registration request; its fields are filled by the registration form. */
export type SignUpRequest = Record<string, unknown>;

// The Auth calls answer 401 for a bad credential; that must not end a session.
const AUTH_CALL = { skipSessionExpiry: true } as const;

export const authApi = {
  userLogin(request: LoginRequest) {
    return authClient.post<AuthResponse>(endpoints.LOGIN, request, AUTH_CALL);
  },
  verifyOtp(request: VerifyOtpRequest) {
    return authClient.post<AuthResponse<OtpLoginResult | string>>(endpoints.VERIFY_OTP, request, AUTH_CALL);
  },
  resendOtp(userId: Identifier) {
    return authClient.post<AuthResponse>(endpoints.RESEND_OTP, undefined, { ...AUTH_CALL, params: { userId } });
  },
  generateOTP(email: string) {
    return authClient.post<AuthResponse>(endpoints.GENERATE_OTP, undefined, { ...AUTH_CALL, params: { email } });
  },
  resetPassword(request: ResetPasswordRequest) {
    return authClient.post<AuthResponse>(endpoints.RESET_PASSWORD, request, AUTH_CALL);
  },
  getAllActiveUsers(companyId: Identifier) {
    return authClient.get<ActiveUser[]>(endpoints.GET_ALL_ACTIVE_USERS(companyId));
  },
  addUser(request: SignUpRequest) {
    return authClient.post<unknown>(endpoints.ADD_USER, request);
  },
  getCurrentUser(userId: Identifier) {
    return authClient.get<SalesPersonDetails>(endpoints.GET_CURRENT_USER(userId));
  },
  getCurrentUserFullData(userId: Identifier) {
    return authClient.get<UserRecord | null | ''>(endpoints.GET_FULL_CURRENT_USER_DATA(userId));
  },
};
