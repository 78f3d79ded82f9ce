import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import Modal from 'react-native-modal';

import { renderWithProviders } from '../../../test/render';
import { strings } from '../../core/i18n';
import { verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';

import { BottomSheet } from './BottomSheet';

// The modal's slide animations only add timers here; its props are what the sheet decides.
jest.mock('react-native-modal', () => {
  const FakeModal = ({ isVisible, children }: { isVisible: boolean; children?: React.ReactNode }) =>
    isVisible ? children : null;
  return { __esModule: true, default: FakeModal };
});

const mockRelease = jest.fn();
const mockCloseOnBack = jest.fn((_onBack: () => void) => mockRelease);
jest.mock('../../platform/historyBack', () => ({
  closeOnBack: (onBack: () => void) => mockCloseOnBack(onBack),
}));

beforeEach(() => jest.clearAllMocks());

function renderSheet(props: Partial<React.ComponentProps<typeof BottomSheet>> = {}, language: 'en' | 'ar' = 'en') {
  const onClose = jest.fn();
  const utils = renderWithProviders(
    <BottomSheet isVisible onClose={onClose} testID="sheet" {...props}>
      <Text>inside</Text>
    </BottomSheet>,
    { language },
  );
  return { ...utils, onClose, modal: () => utils.UNSAFE_getByType(Modal) };
}

describe('BottomSheet', () => {
  it.each([
    ['a backdrop tap', 'onBackdropPress'],
    ['a swipe down', 'onSwipeComplete'],
    ["Android's Back", 'onBackButtonPress'],
  ] as const)('%s closes it', (_name, handler) => {
    const { modal, onClose } = renderSheet();
    expect(modal().props.swipeDirection).toBe('down');
    (modal().props[handler] as () => void)();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has a close button of 44 by 44 labelled in the interface language', () => {
    const { onClose } = renderSheet({}, 'ar');
    const close = screen.getByTestId('sheet.close');
    expect(close).toHaveProp('accessibilityLabel', 'إغلاق');
    expect(close).toHaveStyle({ width: 44, height: 44 });
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(strings.a11y.close).toBe('إغلاق');
  });

  it('draws the handle unless told not to, and pads the bottom by the safe area', () => {
    const { rerender, onClose } = renderSheet();
    expect(screen.getByTestId('sheet.handle')).toBeTruthy();
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 34 + verticalScale(12) });
    rerender(
      <BottomSheet isVisible onClose={onClose} testID="sheet" showHandle={false}>
        <Text>inside</Text>
      </BottomSheet>,
    );
    expect(screen.queryByTestId('sheet.handle')).toBeNull();
  });

  it('passes further modal settings on', () => {
    const onModalHide = jest.fn();
    const { modal } = renderSheet({ onModalHide, avoidKeyboard: true });
    expect(modal().props).toMatchObject({ onModalHide, avoidKeyboard: true });
  });

  it('holds Back while open: Back closes it, and closing otherwise releases Back', () => {
    const { rerender, onClose } = renderSheet();
    expect(mockCloseOnBack).toHaveBeenCalledTimes(1);
    mockCloseOnBack.mock.calls[0][0]();
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <BottomSheet isVisible={false} onClose={onClose} testID="sheet">
        <Text>inside</Text>
      </BottomSheet>,
    );
    expect(mockRelease).toHaveBeenCalledTimes(1);
    expect(mockCloseOnBack).toHaveBeenCalledTimes(1);
  });
});
