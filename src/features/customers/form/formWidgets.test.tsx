/*
 * Renders the address block and the dropdown and checks the texts they show, the handles they
 * leave in the field registry and the way focus moves on. Block fills in default props, so a case
 * states just what it is about. The registry is a plain object with a `current` record, which lets
 * a test count live handles or swap a focus function for a recorder. The dropdown case runs on
 * fake timers to pin the delay before the next field is asked for.
 */
import React, { useRef } from 'react';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { AddressBlock, StyledDropdown, type AddressBlockProps } from './AddressBlock';
import type { FieldHandle } from './fieldRegistry';

const countries = [
  { label: 'United States', value: 'USA' },
  { label: 'Canada', value: 'CAN' },
];
const noop = () => undefined;

/**
 * The props are spread last, so a value given by a case beats the default above it. A case passes
 * `registry` when it needs to look at the handles itself.
 */
function Block(props: Partial<AddressBlockProps> & { registry?: { current: Record<string, FieldHandle> } }) {
  // Called even when a registry is passed in, because a hook must run on every render.
  const own = useRef<Record<string, FieldHandle>>({});
  const registry = props.registry ?? own;
  return (
    <AddressBlock
      title="Shipping Address"
      icon="truck-delivery-outline"
      prefix="Shipping"
      countryValue=""
      stateValue=""
      streetValue=""
      cityValue=""
      postalValue=""
      countries={countries}
      states={[]}
      errors={{}}
      onCountryChange={noop}
      onStateChange={noop}
      onStreetChange={noop}
      onCityChange={noop}
      onPostalChange={noop}
      fieldRefs={registry}
      {...props}
    />
  );
}

describe('address block', () => {
  // The first row has no values, so the placeholder shows. TTO matches none of the countries and
  // appears as its raw value, while CAN appears by its label, Canada.
  it.each([
    ['an empty country and a loading state', { countryValue: '', stateValue: '', statesLoading: true }, ['Select Country', 'Loading…']],
    ['values no option has yet', { countryValue: 'TTO', stateValue: 'TOB' }, ['TTO', 'TOB']],
    ['a chosen country keeps its label while states load', { countryValue: 'CAN', stateValue: 'ON', statesLoading: true }, ['Canada', 'Loading…']],
  ])('shows %s', async (_name, values, shown) => {
    await render(<Block {...values} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  it('under same-as-billing shows only the note, no field and no error, and empties the registry', async () => {
    const registry = { current: {} as Record<string, FieldHandle> };
    const keys = { country: 'ShippingCountry', state: 'ShippingState', street: 'ShippingStreet', city: 'ShippingCity', postal: 'ShippingPostalCode' };
    const view = await render(<Block registry={registry} fieldKeys={keys} showSameAsBilling onToggleSameAsBilling={noop} errors={{ ShippingCity: 'Shipping City is required' }} />);
    // Counts live handles and not keys, since a field that unmounts may leave a null behind under
    // its key.
    expect(Object.values(registry.current).filter(Boolean)).toHaveLength(5);
    // The same registry object goes in again, so the zero below shows that the unmounted fields
    // released their handles.
    await view.rerender(<Block registry={registry} fieldKeys={keys} showSameAsBilling sameAsBilling onToggleSameAsBilling={noop} errors={{ ShippingCity: 'Shipping City is required' }} />);
    expect(screen.getByText('Using billing address for shipping')).toBeTruthy();
    expect(screen.queryByLabelText('City')).toBeNull();
    expect(screen.queryByText('Shipping City is required')).toBeNull();
    expect(Object.values(registry.current).filter(Boolean)).toHaveLength(0);
    expect(screen.getByRole('checkbox', { name: 'Same as Billing Address' })).toBeChecked();
  });

  it('without the form chain, Street goes to City, City to the ZIP, and the ZIP says "done"', async () => {
    const registry = { current: {} as Record<string, FieldHandle> };
    await render(<Block registry={registry} fieldKeys={{ street: 'S', city: 'C', postal: 'P' }} />);
    const focused: string[] = [];
    // Swaps the focus functions of the two target fields for recorders; Street is where the chain
    // starts and needs none.
    for (const key of ['C', 'P']) (registry.current[key] as { focus: () => void }).focus = () => focused.push(key);
    await fireEvent(screen.getByLabelText('Street Address'), 'submitEditing');
    await fireEvent(screen.getByLabelText('City'), 'submitEditing');
    expect(focused).toEqual(['C', 'P']);
    expect(screen.getByLabelText('Zip / Postal Code').props.returnKeyType).toBe('done');
  });
});

describe('picker of the form', () => {
  it('hands its key to the focus chain 250 ms after a pick, even once it is gone', async () => {
    // Must come before the pick, or the delay would be set on the real clock.
    jest.useFakeTimers();
    try {
      const next = jest.fn();
      const onChange = jest.fn();
      const view = await render(
        <StyledDropdown label="Business Type" options={[{ label: 'Retail', value: 'Retail' }]} value="" onChange={onChange} fieldKey="BusinessType" goToNextField={next} />,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Business Type, none selected' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Retail' }));
      expect(onChange).toHaveBeenCalledWith({ label: 'Retail', value: 'Retail' });
      // Unmounting inside the delay proves that the pending step is not cancelled along with the
      // picker.
      await view.unmount();
      // 249 ms and then 1 ms more pin the delay to exactly 250, neither shorter nor longer.
      jest.advanceTimersByTime(249);
      expect(next).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(next).toHaveBeenCalledWith('BusinessType');
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
