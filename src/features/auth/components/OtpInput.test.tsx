/*
 * Checks that the code input regains focus once when `disabled` goes from true back to false, and
 * gains none while it turns true.
 */
import { render } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { OtpInput } from './OtpInput';

describe('OtpInput', () => {
  it('takes the focus back when a code check ends', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const input = (disabled: boolean) => (
      <OtpInput otp={['1', '2', '3', '4', '5', '6']} setOtp={jest.fn()} onComplete={jest.fn()} onSubmitEditing={jest.fn()} disabled={disabled} />
    );
    const { rerender } = await render(input(false));
    // Forgets any focus calls made while mounting, so the rerenders alone are counted.
    focus.mockClear();
    await rerender(input(true));
    expect(focus).not.toHaveBeenCalled();
    await rerender(input(false));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
