/*
 * Types the parameters that routes take, with no runtime code of its own. The root map ties the
 * nested navigators in: Back carries the drawer's parameters and Item the order stack's, so one
 * call can name a screen inside them. A route whose type includes undefined can be opened without
 * parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type HomeRouteParams = { message?: string; printConfirmed?: boolean };

export type DrawerStackParamList = { Home: HomeRouteParams | undefined };

export type OrderStackParamList = {
  ProductSearch: Record<string, unknown> | undefined;
  Items: Record<string, unknown> | undefined;
  Cart: Record<string, unknown> | undefined;
  Details: Record<string, unknown> | undefined;
  Payments: Record<string, unknown> | undefined;
  Summary: Record<string, unknown> | undefined;
};

/** `orderNumber`: the order the flow shows, kept on the route by the flow itself (the browser build's address). */
export type OrderStackParams = { page?: string; orderNumber?: string } & Partial<NavigatorScreenParams<OrderStackParamList>>;

/**
 * Neither entry that matters here is optional: OtpScreen cannot be opened without a userId and a
 * page, while password and email may be left out.
 */
export type OtpRouteParams = { userId: string | number; page: 'Login' | 'Reset'; password?: string; email?: string };

export type RootStackParamList = {
  Splash: undefined;
  LoginScreen: undefined;
  OtpScreen: OtpRouteParams;
  ResetPasswordScreen: { email?: string } | undefined;
  Back: NavigatorScreenParams<DrawerStackParamList> | undefined;
  ProductDetails: Record<string, unknown> | undefined;
  SearchAccount: undefined;
  CreateAccount: { customerData?: Record<string, unknown>; isEdit?: boolean } | undefined;
  OrderSearch: undefined;
  Products: Record<string, unknown> | undefined;
  Promotions: { openedAt?: number } | undefined;
  Settings: undefined;
  'Register User': undefined;
  Dashboard: undefined;
  /**
   * The nested screen fields are partial, so Item may be opened with an orderNumber alone.
   */
  Item: OrderStackParams | undefined;
  QRScanner: Record<string, unknown> | undefined;
  Profile: undefined;
  Account: undefined;
  Maps: undefined;
  Customer: { AccountNumber?: string } | undefined;
  Version: undefined;
  PromoScreen: { mode?: string; openedAt?: number } | undefined;
  SalesDashboard: { market?: string | number; orderWriter?: string | number; startDate?: string; endDate?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * Merges the root map into React Navigation's default list, so hooks and links without a type
 * argument check against it.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
