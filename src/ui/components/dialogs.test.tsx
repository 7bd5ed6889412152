import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { string } from '../strings';
import { CustomText } from './CustomText';
import { DefaultButton } from './DefaultButton';
import { ModalComponent } from './ModalComponent';
import { Spoiler } from './Spoiler';

describe('ModalComponent', () => {
  function dialog(props: Partial<Parameters<typeof ModalComponent>[0]> = {}) {
    const onPress = jest.fn();
    const onBackdropPress = jest.fn();
    render(
      <ModalComponent
        isModalVisible
        headerText={string.pay.success_pay}
        bodyText="Средства поступят на счёт"
        onPress={onPress}
        onBackdropPress={onBackdropPress}
        {...props}
      >
        <Text>Содержимое</Text>
      </ModalComponent>,
    );
    return { onPress, onBackdropPress };
  }

  test('the close image and the return button call onPress; the backdrop calls onBackdropPress', () => {
    const { onPress, onBackdropPress } = dialog();
    expect(screen.getByText(string.pay.success_pay)).toBeOnTheScreen();
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: string.pay.return }));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[1]);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onBackdropPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('without showButton only the close image and the backdrop lead out', () => {
    dialog({ showButton: false });
    expect(screen.queryByText(string.pay.return)).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Закрыть',
      'Закрыть',
    ]);
  });

  test('it stays open until the screen clears isModalVisible', () => {
    function Screen() {
      const [open, setOpen] = useState(true);
      return (
        <ModalComponent
          isModalVisible={open}
          headerText="Заголовок"
          onPress={() => setOpen(false)}
        />
      );
    }
    render(<Screen />);
    // The backdrop callback is not given: tapping it changes nothing.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Заголовок')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: string.pay.return }));
    expect(screen.queryByText('Заголовок')).toBeNull();
  });
});

describe('Spoiler', () => {
  const header = {
    expand: <CustomText text="Показать" />,
    collapse: <CustomText text="Скрыть" />,
  };

  test('pressing the header opens and closes it, telling onSwitch each time and once at first', () => {
    const onSwitch = jest.fn();
    render(
      <Spoiler header={header} onSwitch={onSwitch}>
        <Text>Реквизиты</Text>
      </Spoiler>,
    );
    expect(onSwitch.mock.calls).toEqual([[false]]);
    expect(screen.queryByText('Реквизиты')).toBeNull();
    const toggle = () => fireEvent.press(screen.getByRole('button'));

    toggle();
    expect(screen.getByText('Реквизиты')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Скрыть', expanded: true })).toBeOnTheScreen();

    toggle();
    expect(screen.queryByText('Реквизиты')).toBeNull();
    expect(screen.getByRole('button', { name: 'Показать', expanded: false })).toBeOnTheScreen();
    expect(onSwitch.mock.calls).toEqual([[false], [true], [false]]);
  });

  test('the content is no part of the header button: its controls work on their own', () => {
    const onDownload = jest.fn();
    render(
      <Spoiler header={header}>
        <Text>ИНН: 1234567894</Text>
        <DefaultButton onPress={onDownload}>
          <Text>Скачать</Text>
        </DefaultButton>
      </Spoiler>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Показать' }));
    const headerButton = screen.getByRole('button', { name: 'Скрыть' });
    expect(within(headerButton).queryByText('ИНН: 1234567894')).toBeNull();
    expect(within(headerButton).queryByRole('button', { name: 'Скачать' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ИНН: 1234567894')).toBeOnTheScreen();
  });

  test('with only a collapse view it shows that view open and closed', () => {
    render(
      <Spoiler header={{ collapse: header.collapse }}>
        <Text>Реквизиты</Text>
      </Spoiler>,
    );
    expect(screen.getByText('Скрыть')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Скрыть')).toBeOnTheScreen();
    expect(screen.getByText('Реквизиты')).toBeOnTheScreen();
  });
});
