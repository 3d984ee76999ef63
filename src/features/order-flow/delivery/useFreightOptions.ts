// The shipping methods for the order's lines and the method chosen: loaded again when the order,
// its company or its lines change, a late answer dropped, and a chosen method that vanished from
// a fresh answer cleared on the order.
import { useCallback, useEffect, useRef, useState } from 'react';
import { setShippingTypeError } from '@/state/actions';
import { useErrorDispatch, useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setShippingTypeCode } from '@/state/order/orderActions';
import { buildOrderItemsSignature, createOrder, getFreightOptionsHelper } from '@/state/order/orderHelpers';
import { text } from './addressBook';
import { getFreightOptionCode, shouldClearFreightSelection, type FreightListStatus, type FreightOptionLike } from './freightRules';

export type FreightOptionsState = {
  options: FreightOptionLike[];
  requestKey: string;
  status: FreightListStatus;
};

const INITIAL_FREIGHT: FreightOptionsState = { options: [], requestKey: '', status: 'idle' };

export function useFreightOptions({ readOnly = false }: { readOnly?: boolean }) {
  const order = useOrder();
  const { optimisticAction } = useOrderDispatch();
  const user = useUser();
  const errorDispatch = useErrorDispatch();

  const orderNumber = order?.OrderNumber;
  const company = order?.CompanyId ?? user?.selectedCompanyId;
  const items = order?.items;
  const pickup = order?.OrderInfo?.DeliveryType === 'Pickup';
  const selectedCode = order?.OrderInfo?.ShippingTypeCode ?? null;
  const requestKey = `${text(orderNumber)}|${text(company)}|${Array.isArray(items) ? buildOrderItemsSignature(items) : ''}`;

  const [freight, setFreight] = useState<FreightOptionsState>(INITIAL_FREIGHT);
  const requestNumber = useRef(0);
  const latest = useRef({ orderNumber, company, items, requestKey });
  latest.current = { orderNumber, company, items, requestKey };

  const loadFreightOptions = useCallback(async () => {
    const { orderNumber: number, company: companyId, items: lines, requestKey: key } = latest.current;
    if (number === null || number === undefined || number === '' || !companyId || !Array.isArray(lines)) {
      requestNumber.current += 1;
      setFreight(INITIAL_FREIGHT);
      return;
    }
    requestNumber.current += 1;
    const mine = requestNumber.current;
    setFreight((current) => ({
      options: current.options,
      requestKey: key,
      status: current.options.length > 0 ? 'refreshing' : 'loading',
    }));
    try {
      const response = await getFreightOptionsHelper({ CompanyId: companyId, items: lines });
      if (mine !== requestNumber.current) return;
      if (!Array.isArray(response?.data)) throw new Error('Invalid shipping-method response');
      setFreight({ options: response.data as FreightOptionLike[], requestKey: key, status: 'success' });
    } catch {
      if (mine !== requestNumber.current) return;
      setFreight((current) => ({ options: current.options, requestKey: key, status: 'failed' }));
    }
  }, []);

  useEffect(() => {
    void loadFreightOptions();
    return () => {
      // An answer of this run no longer counts once the inputs change or the block goes away.
      requestNumber.current += 1;
    };
  }, [orderNumber, company, items, loadFreightOptions]);

  // One clearing attempt per answer: a failed clear is rolled back, and retrying it at once for
  // the same answer would loop.
  const clearedFor = useRef<FreightOptionsState | null>(null);
  useEffect(() => {
    const vanished = shouldClearFreightSelection({
      activeRequestKey: requestKey,
      requestKey: freight.requestKey,
      status: freight.status,
      options: freight.options,
      selectedCode,
      readOnly,
      warehousePickup: pickup,
    });
    if (!vanished || clearedFor.current === freight) return;
    clearedFor.current = freight;
    void optimisticAction({ action: setShippingTypeCode(null), apiCall: (current) => createOrder(current) });
  }, [freight, requestKey, selectedCode, readOnly, pickup, optimisticAction]);

  const handleShippingTypeChange = useCallback(
    async (option: FreightOptionLike) => {
      // The code the list matched on is the one saved, whichever field holds it.
      const code = getFreightOptionCode(option) as string | null;
      await optimisticAction({ action: setShippingTypeCode(code), apiCall: (current) => createOrder(current) });
      errorDispatch(setShippingTypeError(false));
    },
    [optimisticAction, errorDispatch],
  );

  return { freight, requestKey, items, pickup, selectedCode, loadFreightOptions, handleShippingTypeChange };
}
