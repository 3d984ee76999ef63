/*
 * Renders the search module and its rows with React Native Testing Library and checks what the
 * user reads and which callbacks run. The tag tests call productTags directly, the row tests
 * render ItemProduct alone, and the field and body tests go through mount, which fills in the
 * props the module needs. All of them that render share one navigation mock, so its recorded calls
 * have to be dropped between tests.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appConstants } from '@/config/appConstants';
import type { ProductSearchResult } from '@/api/productApi';
import { ItemProduct } from './ItemProduct';
import { ProductSearchModule, type ProductSearchModuleProps } from './ProductSearchModule';
import { productTags } from './productTags';

const navigation = { navigate: jest.fn() };

/**
 * The spread comes last, so a test can replace the defaults, including onSearch and onClear. The
 * mocks returned are the default ones, so a test that passes its own callback has to assert on
 * that one instead.
 */
async function mount(props: Partial<ProductSearchModuleProps> = {}) {
  const onSearch = jest.fn();
  const onClear = jest.fn();
  const view = await render(<ProductSearchModule navigation={navigation} onSearch={onSearch} onClear={onClear} {...props} />);
  return { onSearch, onClear, view };
}

/**
 * The pattern covers both default placeholders, selection and browse. It is a function so that
 * each use finds the field as it stands after the latest update, with its current value.
 */
const field = () => screen.getByPlaceholderText(/Search products|Scan Barcode/);

// Clearing keeps mock.calls[0] pointing at the press made by the running test.
beforeEach(() => navigation.navigate.mockClear());

describe('row tags', () => {
  // The rows pin the exact comparison: 'true' and the boolean true set no flag, and 'clearance' in
  // lower case is not found in the status. The brand is looser, as ' ZORLAN ' is trimmed and
  // lowered before it is compared.
  it.each([
    [{ TopSeller: 'True' }, ['Top Seller']],
    [{ TopSeller: 'true', IsNew: true as unknown as string }, []],
    [{ IsNew: 'True', TopSeller: 'True' }, ['Top Seller', 'NEW']],
    [{ Status: 'Active, Clearance 2026', ParentBrand: ' ZORLAN ' }, ['SPECIAL BUY']],
    [{ Status: 'Clearance', ParentBrand: 'Dalmora' }, ['Clearance']],
    [{ Status: 'Clearance' }, ['Clearance']],
    [{ Status: 'clearance', ParentBrand: 'Zorlan' }, []],
  ])('%j shows %j', (item, texts) => {
    // toEqual compares arrays in order, so this also fixes that 'Top Seller' stands above 'NEW'.
    expect(productTags(item as ProductSearchResult).map((tag) => tag.text)).toEqual(texts);
  });
});

describe('result row', () => {
  it.each([
    [{ ItemCode: 'ZL-1', DesignName: 'Aster', Type: 'Rug', Size: "5'x8'" }, ['Aster', 'ZL-1', "Rug · 5'x8'"]],
    [{ ItemCode: 'ZL-2', DesignName: '', Type: 'Rug' }, ['ZL-2', 'ZL-2', 'Rug']],
    [{ ItemCode: 'ZL-3', DesignName: 'Birch', Size: '8x10' }, ['Birch', 'ZL-3', '8x10']],
  ])('%j reads %j', async (item, lines) => {
    await render(<ItemProduct item={item} navigation={navigation} />);
    // getAllByText accepts a text that shows more than once. In the second row the empty
    // DesignName lets the code 'ZL-2' stand in as the title too, and getByText would throw on two
    // matches.
    for (const line of lines) expect(screen.getAllByText(line).length).toBeGreaterThan(0);
  });

  it('shows the service picture for a service even with an image, else the image or the no-image picture', async () => {
    const sources = async (item: ProductSearchResult) => {
      await render(<ItemProduct item={item} navigation={navigation} />);
      // Reads the first picture address in the serialized tree. Without a match the result is
      // undefined, so the expectation fails instead of the helper throwing.
      return JSON.stringify(screen.toJSON()).match(/"source":\{"uri":"([^"]*)"/)?.[1];
    };
    expect(await sources({ ItemCode: 'S', Type: 'Service', Image: 'http://x/a.jpg' })).toBe(appConstants.nonInventoryItems);
    expect(await sources({ ItemCode: 'A', Image: 'http://x/a.jpg' })).toBe('http://x/a.jpg');
    expect(await sources({ ItemCode: 'B', Image: '' })).toBe(appConstants.imageNotAvailable);
  });

  it.each([
    ['selection', { item: expect.anything(), mode: 'selection', pageName: 'Items', scannerReturnParams: { returnTo: 'Item' } }],
    ['browse', { item: expect.anything(), mode: 'browse', scannerReturnParams: { returnTo: 'Item' } }],
  ] as const)('opens the details in %s mode with the extra parameters', async (mode, expected) => {
    await render(
      <ItemProduct
        item={{ ItemCode: 'ZL-1', DesignName: 'Aster' }}
        navigation={navigation}
        mode={mode}
        productDetailsParams={{ scannerReturnParams: { returnTo: 'Item' } }}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: /Aster/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', expected);
    // toHaveBeenCalledWith treats a property set to undefined like an absent one, so only this
    // check proves that browse mode leaves the pageName key out.
    expect('pageName' in navigation.navigate.mock.calls[0][1]).toBe(mode === 'selection');
  });
});

describe('search field', () => {
  it('submits the trimmed text, never blanks, and never searches while typing', async () => {
    const { onSearch } = await mount({ mode: 'selection' });
    await fireEvent.changeText(field(), '   ');
    await fireEvent(field(), 'submitEditing');
    expect(onSearch).not.toHaveBeenCalled();
    // Three spaces are too little to search for but still count as text, so the clear button
    // shows.
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();

    await fireEvent.changeText(field(), '  ab ');
    expect(onSearch).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledWith('ab');
  });

  it('clears the text with the first press and runs onClear with the second', async () => {
    const { onClear } = await mount({ showResults: true, products: [{ ItemCode: 'A' }] });
    await fireEvent.changeText(field(), 'rug');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(onClear).not.toHaveBeenCalled();
    // The first press touches only the text; the rows belong to the parent and stay until onClear
    // makes it drop them.
    expect(screen.getByText('Products available (1)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('hands edits to the parent when it holds the text', async () => {
    const onSearchTextChange = jest.fn();
    await mount({ searchText: 'fixed', onSearchTextChange });
    await fireEvent.changeText(field(), 'fixedx');
    expect(onSearchTextChange).toHaveBeenCalledWith('fixedx');
    // The parent mock never passes a new searchText, so the field keeps 'fixed' although the edit
    // was reported.
    expect(field().props.value).toBe('fixed');
  });

  it('shows the scan button only when there is a scan action', async () => {
    const onScan = jest.fn();
    await mount({ onScan });
    await fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(onScan).toHaveBeenCalled();
    // After a second render, screen refers to the new tree, so the button of the first mount is
    // not found here.
    await mount();
    expect(screen.queryByRole('button', { name: 'Scan barcode' })).toBeNull();
  });
});

describe('body', () => {
  it('shows the placeholder rows under the count while loading', async () => {
    await mount({ isLoading: true, showResults: true, products: [{ ItemCode: 'A' }, { ItemCode: 'B' }] });
    expect(screen.getByText('Products available (2)')).toBeTruthy();
    expect(screen.getByTestId('product-skeleton')).toBeTruthy();
    // The count comes from the products, but the skeleton takes the place of the list, so no row
    // text is drawn.
    expect(screen.queryByText('A')).toBeNull();
  });

  it('shows no results, and the idle view otherwise', async () => {
    await mount({ showResults: true, products: [] });
    expect(screen.getByText('No results found')).toBeTruthy();
    await mount();
    expect(screen.getByText('Search for products')).toBeTruthy();
  });

  // Each null row breaks one of the three conditions for the button: no lines, no cart action, or
  // browse mode.
  it.each([
    ['selection', 1, true, 'View Cart (1 items) · $12.50'],
    ['selection', 0, true, null],
    ['selection', 3, false, null],
    ['browse', 3, true, null],
  ] as const)('in %s mode with %i lines (cart action %p) shows %p', async (mode, cartCount, withAction, label) => {
    const onCartPress = jest.fn();
    await mount({ mode, cartCount, cartSubtotal: 12.5, onCartPress: withAction ? onCartPress : undefined });
    if (label === null) {
      expect(screen.queryByText(/View Cart/)).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onCartPress).toHaveBeenCalled();
  });

  it('draws only the first rows of a long answer', async () => {
    const products = Array.from({ length: 300 }, (_, i) => ({ ItemCode: `SKU-${i}`, DesignName: `Design ${i}` }));
    await mount({ showResults: true, products });
    expect(screen.getByText('Products available (300)')).toBeTruthy();
    expect(screen.getByText('SKU-0')).toBeTruthy();
    // The list starts with six rows and adds more in batches around the visible part, so the last
    // of 300 is not mounted yet.
    expect(screen.queryByText('SKU-299')).toBeNull();
  });
});
