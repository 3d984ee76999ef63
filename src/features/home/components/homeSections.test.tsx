/*
 * Checks the home screen's sections, company sheet and dropdown placeholder through what is drawn
 * and pressed. Sections that navigate are put into a small real navigator, so a test can press an
 * action and then ask for the current route. The header tests fix the clock instead, because the
 * greeting depends on the hour. Sections get their data as plain props, so no server is needed.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { OrderSearchResult } from '@/records/orderRecord';
import { CompanyBottomSheet } from './CompanyBottomSheet';
import { DashboardHeader, MetricsSection, OrdersSection } from './HomeSections';
import { DropdownSkeleton } from './HomeSkeletons';

const Stack = createNativeStackNavigator();

/** Draws a section as the home screen's route, with the routes its actions open beside it. */
async function inStack(element: ReactElement) {
  // Returned to the caller, which reads the current route from it after a press.
  const ref = createNavigationContainerRef();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => element}</Stack.Screen>
        <Stack.Screen name="Dashboard">{() => <Text>Dashboard route</Text>}</Stack.Screen>
        <Stack.Screen name="OrderSearch">{() => <Text>Orders route</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Numbers run from 9000, so orders(10) ends at 9009. Each call builds new objects with equal
 * contents.
 */
const orders = (n: number): OrderSearchResult[] =>
  Array.from({ length: n }, (_, i) => ({ OrderNumber: 9000 + i, CustomerNumber: '10-2001', OrderTotal: 100 }));

// Runs after every test, so a clock fixed by a header test does not reach the tests that rely on
// real timers.
afterEach(() => jest.useRealTimers());

describe('DashboardHeader', () => {
  // Each pair sits on either side of a limit: the last minute of one greeting and the first of the
  // next.
  it.each([
    ['11:59', 'Good morning, Ann'],
    ['12:00', 'Good afternoon, Ann'],
    ['16:59', 'Good afternoon, Ann'],
    ['17:00', 'Good evening, Ann'],
  ])('greets at %s with "%s"', async (time, greeting) => {
    // A date and time without a zone is read as local time, and getHours is local too, so the
    // result does not depend on the machine's time zone. The clock has to be set before render,
    // because the header reads the hour on its first render only.
    jest.useFakeTimers({ now: new Date(`2027-03-10T${time}:00`) });
    await render(<DashboardHeader companyId="2" userName="  Ann Lee " />);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText("Here's a quick look at activity in Zorlan.")).toBeTruthy();
  });

  // Covers an empty name and one of blanks only, which trims to empty. Company "9" is an id
  // without a known name, and undefined is no id at all; both lead to the same phrase.
  it.each([
    ['', '9', "Here's a quick look at activity in your workspace."],
    ['   ', undefined, "Here's a quick look at activity in your workspace."],
  ])('stands alone for the name %p, and says "your workspace" for company %p', async (name, companyId, line) => {
    jest.useFakeTimers({ now: new Date('2027-03-10T09:00:00') });
    await render(<DashboardHeader companyId={companyId} userName={name} />);
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('OrdersSection', () => {
  it('shows the first 8 of 10 orders, counts 8 and leads to the order list', async () => {
    const onOrderPress = jest.fn();
    const ref = await inStack(<OrdersSection upcomingOrders={orders(10)} onOrderPress={onOrderPress} />);
    expect(screen.getAllByRole('button', { name: /^Open order / })).toHaveLength(8);
    expect(screen.getByText('8')).toBeTruthy();
    // Counting from 9000, 9008 is the ninth order and so the first one cut off.
    expect(screen.queryByText('9008')).toBeNull();
    expect(screen.getByText('Latest saved work that can be reopened quickly')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open order 9003' }));
    // orders(10) is built anew here, which works because toHaveBeenCalledWith compares contents
    // and not identity.
    expect(onOrderPress).toHaveBeenCalledWith(orders(10)[3]);
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(ref.getCurrentRoute()?.name).toBe('OrderSearch');
  });

  // The inner brackets are the argument lists, so the first case passes an empty array and the
  // second passes null.
  it.each([[[]], [null]])('shows the empty state, no pill and no action for %p', async (list) => {
    await inStack(<OrdersSection upcomingOrders={list} />);
    expect(screen.getByText('No recent orders')).toBeTruthy();
    expect(screen.getByText('Orders will appear here once they have been created.')).toBeTruthy();
    expect(screen.getByText('Latest saved work appears here')).toBeTruthy();
    expect(screen.queryByTestId('section-count')).toBeNull();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
  });

  // Neither row has an OrderNumber, so the position is what makes their keys differ: "C-1-0" and
  // "C-1-1". The different totals let the test tell the rows apart.
  it('keeps two rows without number but with the same customer apart', async () => {
    await inStack(<OrdersSection upcomingOrders={[{ CustomerNumber: 'C-1', OrderTotal: 5 }, { CustomerNumber: 'C-1', OrderTotal: 6 }]} />);
    expect(screen.getByText('$5')).toBeTruthy();
    expect(screen.getByText('$6')).toBeTruthy();
  });
});

describe('MetricsSection', () => {
  it('reads 0 without figures and "See all" opens the dashboard filter', async () => {
    // Undefined data must still draw the grid, with zero as the amount.
    const ref = await inStack(<MetricsSection dashboardData={undefined} />);
    expect(screen.getByText('Targets & achievements')).toBeTruthy();
    expect(screen.getByText('$0')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
  });
});

describe('CompanyBottomSheet', () => {
  it('marks the selected company and reports every press, the selected row included', async () => {
    const onSelect = jest.fn();
    const onDismiss = jest.fn();
    await render(<CompanyBottomSheet visible selectedCompanyId="2" onSelect={onSelect} onDismiss={onDismiss} />);
    expect(screen.getByRole('button', { name: 'Zorlan' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Dalmora' })).not.toBeSelected();
    // Zorlan is already selected, and its press must still be reported; the sheet leaves it to the
    // receiver to ignore it.
    await fireEvent.press(screen.getByRole('button', { name: 'Zorlan' }));
    expect(onSelect).toHaveBeenCalledWith('2');
    await fireEvent.press(screen.getByLabelText('Close'));
    // Exactly one call also shows that the earlier press on a row did not dismiss the sheet.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('DropdownSkeleton', () => {
  it('without its label is one bar with no inner space', async () => {
    await render(<DropdownSkeleton showLabel={false} />);
    const box = screen.getByTestId('dropdown-skeleton');
    // expect.anything() matches any value but null and undefined, so this fails for a padding of
    // any size. The render that follows is the counterpart with the label, where a numeric padding
    // must be there.
    expect(box).not.toHaveStyle({ padding: expect.anything() });
    await render(<DropdownSkeleton />);
    expect(screen.getByTestId('dropdown-skeleton')).toHaveStyle({ padding: expect.any(Number) });
  });
});
