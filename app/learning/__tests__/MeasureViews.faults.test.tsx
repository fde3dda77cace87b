/*
 * Lists requests that a measure screen makes after it is already open and hands them to faultTable
 * together with the demo server. Each row names the request path and gives the steps around it:
 * open brings the screen to a known text, kept lists texts from that screen, trigger sends the
 * request, and recover repeats the action and waits for content. The rows share one server and a
 * few small helpers for pressing, pulling and opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { events } from '../../shell/events';
import { elapse, faultTable, type FaultRow } from '../../shell/__tests__/faultTable';
import { demoServerForFile } from '../../shell/__tests__/screenHarness';
import { CommonInfoView } from '../CommonInfoView';
import { openMeasure } from './measureScreen';

jest.setTimeout(60000);

const server = demoServerForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The static field outlives a single test, so a value left by one row would carry into the next.
  // It holds the string 'false', not a boolean.
  CommonInfoView.savedExpandedInfo = 'false';
});

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * press looks the button up with getByRole, which throws when nothing matches; this variant lets
 * recovery go on when the button is not on screen.
 */
async function pressIfShown(name: string): Promise<void> {
  if (screen.queryByRole('button', { name })) await press(name);
}

/**
 * Calls the onRefresh prop directly instead of imitating the gesture; the lookup throws unless
 * exactly one RefreshControl is rendered.
 */
async function pull(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

async function openAndWait(id: number, sourceId: number, text: string): Promise<void> {
  await openMeasure(server.demo, id, { sourceId });
  await screen.findByText(text);
}

const rows: FaultRow<void>[] = [
  {
    screen: 'Электронный курс',
    call: 'next page of sections',
    path: '/service/v2/OC/sections/106',
    paged: true,
    open: () => openAndWait(106, 16, 'Урок 4.4'),
    kept: () => ['Урок 1.1', 'Урок 4.4'],
    trigger: () => press('Показать еще'),
    recover: async () => {
      await pressIfShown('Показать еще');
      await screen.findByText('Урок 8.4');
    },
  },
  {
    screen: 'Электронный курс',
    call: 'quiet reload after the player',
    path: '/service/v2/OC/sections/101',
    paged: true,
    silent: true,
    open: () => openAndWait(101, 11, 'Нормативная база охраны труда'),
    kept: () => ['Охрана труда для руководителей', 'Нормативная база охраны труда'],
    trigger: async () => {
      act(() => events.emit('courseComplete', {}));
      await elapse(0);
    },
    recover: async () => {
      act(() => events.emit('courseComplete', {}));
      await elapse(0);
      await screen.findByText('Итоговое задание');
    },
  },
  {
    screen: 'Электронный тест',
    call: 'next page of attempts',
    path: '/service/v2/OC/attempts/302',
    paged: true,
    open: () => openAndWait(302, 32, 'Прошлые попытки'),
    kept: () => ['Тест: правила внутреннего распорядка'],
    trigger: () => press('Показать еще'),
    recover: async () => {
      await pressIfShown('Показать еще');
      // The colon pins the number: 'Попытка 25:' matches, 'Попытка 2:' and 'Попытка 250:' do not.
      await screen.findByLabelText(/^Попытка 25:/);
    },
  },
  {
    screen: 'Электронный тест',
    call: 'quiet reload after the player',
    path: '/service/v2/OC/attempts/301',
    paged: true,
    silent: true,
    open: () => openAndWait(301, 31, '48%'),
    kept: () => ['48%'],
    // The event alone does not finish the step here: 1000 ms are let pass as well, where the
    // course row above passes 0.
    trigger: async () => {
      act(() => events.emit('courseComplete', {}));
      await elapse(1000);
    },
    recover: async () => {
      act(() => events.emit('courseComplete', {}));
      await elapse(1000);
      await screen.findByText('48%');
    },
  },
  {
    screen: 'Программа мероприятий',
    call: 'pull to refresh',
    path: '/service/v2/OC/components/201',
    paged: true,
    open: () => openAndWait(201, 21, 'Основы информационной безопасности'),
    kept: () => ['Основы информационной безопасности', 'Итоговый тест по охране труда'],
    trigger: pull,
    recover: async () => {
      await pull();
      await screen.findByText('Основы информационной безопасности');
    },
  },
];

faultTable(server, rows);
