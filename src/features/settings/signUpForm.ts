export type SignUpValues = {
  fname: string;
  lname: string;
  email: string;
  phone: string;
  password: string;
  managerName: string;
  Designation: string;
  Role: number | null;
  CompanyName: string;
  CompanyId: string | number | null;
};

/** Keys of the nine rules; the role's error sits under `role`, the company's under `company`. */
export type SignUpErrorKey =
  | 'fname'
  | 'lname'
  | 'email'
  | 'phone'
  | 'password'
  | 'managerName'
  | 'Designation'
  | 'role'
  | 'company';

export type SignUpErrors = Record<SignUpErrorKey, string>;

export const SIGN_UP_ERROR_KEYS: readonly SignUpErrorKey[] = [
  'fname',
  'lname',
  'email',
  'phone',
  'password',
  'managerName',
  'Designation',
  'role',
  'company',
];

export const initialSignUpValues: SignUpValues = {
  fname: '',
  lname: '',
  email: '',
  phone: '',
  password: '',
  managerName: '',
  Designation: '',
  Role: null,
  CompanyName: '',
  CompanyId: null,
};

export const initialSignUpErrors: SignUpErrors = {
  fname: '',
  lname: '',
  email: '',
  phone: '',
  password: '',
  managerName: '',
  Designation: '',
  role: '',
  company: '',
};

export const ROLE_LIST = [
  { RoleId: 1, RoleName: 'User' },
  { RoleId: 2, RoleName: 'Admin' },
] as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_CHARACTERS = /^[\d\s()+-]*$/;

function required(value: string, message: string): string {
  return value.trim() === '' ? message : '';
}

/** The error of one rule for the current values; "" when it passes. */
export function validateSignUpField(key: SignUpErrorKey, values: SignUpValues): string {
  switch (key) {
    case 'fname':
      return required(values.fname, 'First name is required');
    case 'lname':
      return required(values.lname, 'Last name is required');
    case 'email': {
      const email = values.email.trim();
      if (email === '') return 'Email is required';
      return EMAIL_PATTERN.test(email) ? '' : 'Enter a valid email address';
    }
    case 'phone': {
      const phone = values.phone.trim();
      if (phone === '') return 'Phone is required';
      if (!PHONE_CHARACTERS.test(phone)) return 'Phone contains invalid characters';
      return (phone.match(/\d/g) ?? []).length < 10 ? 'Phone must have at least 10 digits' : '';
    }
    case 'password':
      // Sent as typed, but a password of blanks only is no password.
      if (values.password.trim() === '') return 'Password is required';
      return values.password.length < 6 ? 'Password must be at least 6 characters' : '';
    case 'managerName':
      return required(values.managerName, 'Manager name is required');
    case 'Designation':
      return required(values.Designation, 'Designation is required');
    case 'role':
      return values.Role === null || values.Role === 0 ? 'Role is required' : '';
    case 'company':
      return values.CompanyName.trim() === '' ? 'Company is required' : '';
  }
}

export function validateSignUpForm(values: SignUpValues): SignUpErrors {
  const errors = { ...initialSignUpErrors };
  for (const key of SIGN_UP_ERROR_KEYS) errors[key] = validateSignUpField(key, values);
  return errors;
}

export function hasSignUpErrors(errors: SignUpErrors): boolean {
  return SIGN_UP_ERROR_KEYS.some((key) => errors[key] !== '');
}

export type SignUpRequest = {
  FName: string;
  LName: string;
  EmailAddress: string;
  Password: string;
  PrimaryMobileNo: string;
  ManagerName: string;
  CompanyId: number;
  CompanyName: string;
  CreatedBy: string;
  Designation: string;
  UserRole: number;
};

export function buildSignUpRequest(values: SignUpValues, createdBy: unknown): SignUpRequest {
  return {
    FName: values.fname.trim(),
    LName: values.lname.trim(),
    EmailAddress: values.email.trim(),
    Password: values.password,
    PrimaryMobileNo: values.phone.trim(),
    ManagerName: values.managerName.trim(),
    CompanyId: Number(values.CompanyId),
    CompanyName: values.CompanyName,
    CreatedBy: createdBy === undefined || createdBy === null ? '' : String(createdBy),
    Designation: values.Designation.trim(),
    UserRole: Number(values.Role),
  };
}

export const DUPLICATE_USER_MESSAGE = 'User Already Exist!';

/** A registration answer that names an existing user keeps the form for corrections. */
export function isDuplicateUserAnswer(text: unknown): boolean {
  return typeof text === 'string' && text.trim() === DUPLICATE_USER_MESSAGE;
}

export type PasswordStrength = {
  /** 0 for an empty password, else 1 (Weak) to 4 (Strong). */
  level: 0 | 1 | 2 | 3 | 4;
  label: 'Enter password' | 'Weak' | 'Fair' | 'Good' | 'Strong';
};

export function passwordStrength(password: string): PasswordStrength {
  if (password === '') return { level: 0, label: 'Enter password' };
  let points = 0;
  if (password.length >= 6) points += 1;
  if (password.length >= 10) points += 1;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) points += 1;
  if (/\d/.test(password)) points += 1;
  if (/[^A-Za-z0-9]/.test(password)) points += 1;
  if (points <= 1) return { level: 1, label: 'Weak' };
  if (points === 2) return { level: 2, label: 'Fair' };
  if (points === 3) return { level: 3, label: 'Good' };
  return { level: 4, label: 'Strong' };
}
