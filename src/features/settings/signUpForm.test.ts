import {
  buildSignUpRequest,
  initialSignUpValues,
  isDuplicateUserAnswer,
  passwordStrength,
  validateSignUpField,
  validateSignUpForm,
  type SignUpValues,
} from './signUpForm';

const valid: SignUpValues = {
  fname: ' Ada ',
  lname: ' Lovelace ',
  email: '  ada@example.com ',
  phone: ' +1 (555) 123-4567 ',
  password: ' secret ',
  managerName: ' Grace ',
  Designation: ' Engineer ',
  Role: 2,
  CompanyName: 'Dalmora',
  CompanyId: '1',
};

describe('sign-up rules', () => {
  it('gives all nine errors for the untouched form', () => {
    expect(validateSignUpForm(initialSignUpValues)).toEqual({
      fname: 'First name is required',
      lname: 'Last name is required',
      email: 'Email is required',
      phone: 'Phone is required',
      password: 'Password is required',
      managerName: 'Manager name is required',
      Designation: 'Designation is required',
      role: 'Role is required',
      company: 'Company is required',
    });
  });

  it('passes a complete form', () => {
    expect(Object.values(validateSignUpForm(valid)).every((error) => error === '')).toBe(true);
  });

  it.each([
    ['email', { email: 'ada@example' }, 'Enter a valid email address'],
    ['email', { email: 'a da@example.com' }, 'Enter a valid email address'],
    ['email', { email: 'ada@@example.com' }, 'Enter a valid email address'],
    ['phone', { phone: '(555) 123-456' }, 'Phone must have at least 10 digits'],
    ['phone', { phone: '555-123-456x7' }, 'Phone contains invalid characters'],
    // The character rule is tried before the digit count.
    ['phone', { phone: 'abc' }, 'Phone contains invalid characters'],
    ['password', { password: 'abcde' }, 'Password must be at least 6 characters'],
    ['password', { password: '      ' }, 'Password is required'],
    ['role', { Role: 0 }, 'Role is required'],
    ['company', { CompanyName: '', CompanyId: '4' }, 'Company is required'],
    ['fname', { fname: '   ' }, 'First name is required'],
  ] as const)('%s %j gives "%s"', (key, change, message) => {
    expect(validateSignUpField(key, { ...valid, ...change })).toBe(message);
  });

  it('builds the request with trimmed texts, the password as typed and numeric ids', () => {
    expect(buildSignUpRequest(valid, 17)).toEqual({
      FName: 'Ada',
      LName: 'Lovelace',
      EmailAddress: 'ada@example.com',
      Password: ' secret ',
      PrimaryMobileNo: '+1 (555) 123-4567',
      ManagerName: 'Grace',
      CompanyId: 1,
      CompanyName: 'Dalmora',
      CreatedBy: '17',
      Designation: 'Engineer',
      UserRole: 2,
    });
  });

  it.each([
    ['User Already Exist!', true],
    ['  User Already Exist! ', true],
    ['User created', false],
    ['', false],
    [undefined, false],
  ])('answer %j is a duplicate: %s', (text, duplicate) => {
    expect(isDuplicateUserAnswer(text)).toBe(duplicate);
  });
});

describe('password strength', () => {
  it.each([
    ['', 0, 'Enter password'],
    ['abc', 1, 'Weak'],
    ['abcdef', 1, 'Weak'],
    ['abcdef1', 2, 'Fair'],
    ['Abcdef1', 3, 'Good'],
    ['Abcdef1!', 4, 'Strong'],
    ['Abcdefghi1', 4, 'Strong'],
    ['      ', 2, 'Fair'],
  ])('%j rates %s (%s)', (password, level, label) => {
    expect(passwordStrength(password)).toEqual({ level, label });
  });
});
