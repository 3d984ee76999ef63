/*
 * Bottom sheet that lets the user pick one sort order and confirm it. Pressing an option changes
 * only the pending key; Apply closes the sheet and passes that key to the parent, while closing it
 * from the header or the frame leaves the applied sort as it was.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';

import { useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { SORT_OPTIONS, type SortKey } from '@/features/orders-list/orderListRules';
import { PillButton, SelectableOption, SheetFrame, SheetHeader, sheetStyles } from './sheetParts';

type SortByModalProps = {
  visible: boolean;
  toggleModal: () => void;
  sortSelection: SortKey;
  setSortSelection: (key: SortKey) => void;
};

function SortByModalView({ visible, toggleModal, sortSelection, setSortSelection }: SortByModalProps) {
  // Read once: a pick pressed and not applied is still shown at the next opening.
  const [pending, setPending] = useState<SortKey>(sortSelection);
  const { bottomPadding } = useBottomSheetSafeArea();
  // Pressing Apply without a new pick sends the pending key anyway, so setSortSelection has to
  // accept the value already in force.
  const apply = () => {
    toggleModal();
    setSortSelection(pending);
  };
  return (
    <SheetFrame visible={visible} onClose={toggleModal} sheetStyle={{ maxHeight: '85%', paddingBottom: bottomPadding }}>
      <SheetHeader title="Sort By" onClose={toggleModal} />
      <View>
        {SORT_OPTIONS.map((option) => (
          <SelectableOption
            key={option.key}
            label={option.label}
            isSelected={option.key === pending}
            onPress={() => setPending(option.key)}
          />
        ))}
      </View>
      <View style={sheetStyles.footer}>
        <PillButton label="Apply" onPress={apply} />
      </View>
    </SheetFrame>
  );
}

export const SortByModal = memo(SortByModalView);
