/*
 * Covers the step header of a form and the banner that counts its errors. The stepper holds no
 * step of its own: it is given the current one, and a press only asks for another through
 * onStepChange. The tests therefore compare the recorded calls, and rerender with a new
 * currentStep when they want to see the next state. Steps are counted from 1 throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormErrorBanner } from '@/ui/FormErrorBanner';
import { FormStepper, stepProgress } from '@/ui/FormStepper';

const steps = ['Personal Info', 'Billing & Shipping'];
/**
 * Reads the width as the percentage string given in the style, since the test renderer performs no
 * layout.
 */
const progressWidth = () => StyleSheet.flatten(screen.getByTestId('form-stepper-progress-fill').props.style).width;

describe('FormStepper', () => {
  it('draws the current step active and the earlier ones completed, with the bar at its share', async () => {
    const { rerender } = await render(<FormStepper steps={steps} currentStep={1} onStepChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Step 1: Personal Info' })).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // The bar shows the share of the way between first and last step, not of steps done, so the
    // first of two stands at 0% and the second at 100%.
    expect(progressWidth()).toBe('0%');

    await rerender(<FormStepper steps={steps} currentStep={2} onStepChange={jest.fn()} />);
    // A completed step no longer shows its number, which tells it apart from the active and the
    // coming ones.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    expect(progressWidth()).toBe('100%');
  });

  // The last column is the full list of expected calls: none when the check fails, otherwise a
  // single call with 2. Leaving the check out counts as passing.
  it.each([
    ['a failing check', () => false, []],
    ['a passing check', () => true, [[2]]],
    ['no check', undefined, [[2]]],
  ])('moving forward with %s', async (_label, validate, calls) => {
    const onStepChange = jest.fn();
    await render(<FormStepper steps={steps} currentStep={1} onStepChange={onStepChange} validate={validate} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Step 2: Billing & Shipping' }));
    expect(onStepChange.mock.calls).toEqual(calls);
  });

  it('validates only the current step, whatever step is pressed', async () => {
    const validate = jest.fn(() => true);
    const onStepChange = jest.fn();
    await render(<FormStepper steps={['A', 'B', 'C']} currentStep={1} onStepChange={onStepChange} validate={validate} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Step 3: C' }));
    // Jumping from 1 to 3 checks step 1 alone; step 2 is passed over without a check.
    expect(validate.mock.calls).toEqual([[1]]);
    expect(onStepChange).toHaveBeenCalledWith(3);
  });

  it('goes back without validating and re-announces the current step', async () => {
    const validate = jest.fn(() => false);
    const onStepChange = jest.fn();
    await render(<FormStepper steps={steps} currentStep={2} onStepChange={onStepChange} validate={validate} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Step 1: Personal Info' }));
    // Pressing the current step still reports it. The check would return false and block both
    // moves, so the two recorded calls also show that it is not consulted here.
    await fireEvent.press(screen.getByRole('button', { name: 'Step 2: Billing & Shipping' }));
    expect(onStepChange.mock.calls).toEqual([[1], [2]]);
    expect(validate).not.toHaveBeenCalled();
  });

  it('does not divide by zero with a single step', async () => {
    // Measured from first to last step, a single step would give 0 / 0, which is NaN. It counts as
    // complete instead.
    expect(stepProgress(1, 1)).toBe(1);
    await render(<FormStepper steps={['Only']} currentStep={1} onStepChange={jest.fn()} />);
    expect(progressWidth()).toBe('100%');
  });
});

describe('FormErrorBanner', () => {
  // The banner needs both visible and a count above 0. One error takes the singular wording, and a
  // message is shown in addition to the title, not in its place.
  it.each([
    [{ visible: true, count: 0 }, null],
    [{ visible: false, count: 4 }, null],
    [{ visible: true, count: 1 }, '1 field needs your attention'],
    [{ visible: true, count: 3, message: 'Email is required' }, '3 fields need your attention'],
  ])('%p reads %p', async (props, title) => {
    await render(<FormErrorBanner {...props} />);
    if (title === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByText(title)).toBeTruthy();
    if ('message' in props) expect(screen.getByText(props.message)).toBeTruthy();
  });
});
