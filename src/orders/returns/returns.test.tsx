/*
 * Tests the return request from picking a photo to the server's answer, with the picker, the
 * alerts and the HTTP layer replaced by fakes. The sheet tests drive the real components through a
 * small harness: they queue picker answers, press buttons by test id, then check the thumbnails,
 * the posted parts and the alert. Smaller groups call the picking, sizing and form-building
 * functions directly. The mocks and the console spy are shared, so hooks clear or restore them
 * around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { showAlert } from '../../platform/dialogs';
import { orderItem } from '../testFixtures';

import { fitWithin } from './photoPartTypes';
import { pickPhoto } from './pickPhoto';
import { buildReturnForm } from './returnForm';
import { ReturnRequestSheet } from './ReturnRequestSheet';

// Camera permission is granted by default, so camera tests get as far as the launch call. The two
// launch functions have no answer of their own; each test queues one before pressing.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// Both outcomes of a request are checked through this mock: the confirmation, and the server's
// refusal that alertError passes on.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/historyBack', () => ({ closeOnBack: () => () => undefined }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
/**
 * A successful answer with one photo and no file name, as a picker may give.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, mimeType: 'image/jpeg', fileName: null }] });

// The app sends React Native's own FormData, which takes native files by their address.
const nativeFormData = global.FormData;
// buildReturnForm looks up the global when it is called, so swapping it before the tests run is
// early enough. This class also offers getParts, which the assertions read.
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = nativeFormData;
});

const server = new HttpFake(httpClient);
let log: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps implementations, so the granted permission
// survives. Answers queued with a Once method survive too, so each test should use up its own.
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server.reset();
  log.mockRestore();
});

const onRequested = jest.fn();

/** The item block's part: a Return button and the sheet it opens. */
function Harness() {
  // The id 7 is what the request path api/order-item/7/return is built from. The toggle flips the
  // flag, so closing must call it exactly once.
  const [open, setOpen] = useState(false);
  const item = { ...orderItem(7, 4), order_id: 3, order_date: '2026-12-01 10:00' };
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      <ReturnRequestSheet
        isModalVisible={open}
        toggleModal={() => setOpen((o) => !o)}
        onRequested={onRequested}
        item={item}
      />
    </>
  );
}

/**
 * Queue the picker's answer before calling this. Pressing a source only closes the chooser; the
 * picker starts when the chooser reports it is hidden, and the async act lets that chain of
 * promises finish.
 */
async function addFrom(source: 'library' | 'camera') {
  fireEvent.press(screen.getByTestId('return.photos.add'));
  await act(async () => fireEvent.press(screen.getByTestId(`return.photos.chooser.${source}`)));
}

/**
 * The pattern matches the images but not their boxes or remove buttons, and gives the addresses in
 * display order, or an empty list when there are none.
 */
const thumbs = () =>
  screen.queryAllByTestId(/^return\.photos\.thumb\.\d+\.image$/).map((image) => image.props.source.uri);

describe('pickPhoto', () => {
  it.each([
    { name: 'a cancel', answer: async () => ({ canceled: true, assets: null }), line: 'User cancelled image picker' },
    {
      name: 'an empty answer',
      // Not cancelled, yet there is no first asset, so it takes the same path as a cancel.
      answer: async () => ({ canceled: false, assets: [] }),
      line: 'User cancelled image picker',
    },
    {
      name: 'a failure',
      // An async function that throws gives a rejected promise, which pickPhoto catches and turns
      // into null.
      answer: async () => {
        throw new Error('no camera');
      },
      line: 'ImagePicker Error: ',
    },
  ])('adds nothing after $name and logs it', async ({ answer, line }) => {
    camera.mockImplementationOnce(answer);
    expect(await pickPhoto('camera')).toBeNull();
    expect(log.mock.calls[0][0]).toBe(line);
  });

  // The picker's answer has no file property, and pickPhoto turns that into null rather than
  // undefined.
  it('keeps the first photo of several and asks for pictures only', async () => {
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///a.png', mimeType: 'image/png', fileName: 'a.png' },
        { uri: 'file:///b.png', mimeType: 'image/png', fileName: 'b.png' },
      ],
    });
    expect(await pickPhoto('library')).toEqual({
      uri: 'file:///a.png',
      mimeType: 'image/png',
      fileName: 'a.png',
      file: null,
    });
    expect(library.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], base64: false });
  });
});

describe('ReturnRequestSheet', () => {
  it('adds three photos in order, removes the middle one, adds nothing on cancel and opens empty again', async () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.changeText(screen.getByTestId('return.reason'), 'Torn seam');
    // The two library answers are used in the order queued; the camera has its own queue.
    library.mockResolvedValueOnce(picked('file:///1.jpg')).mockResolvedValueOnce(picked('file:///2.jpg'));
    camera.mockResolvedValueOnce(picked('file:///3.jpg'));
    await addFrom('library');
    await addFrom('library');
    await addFrom('camera');
    await waitFor(() => expect(thumbs()).toEqual(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']));

    // The number in the test id is the position from zero, so 1 is the second photo. The removal
    // itself goes by the photo's random id.
    fireEvent.press(screen.getByTestId('return.photos.thumb.1.remove'));
    expect(thumbs()).toEqual(['file:///1.jpg', 'file:///3.jpg']);

    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await addFrom('library');
    expect(thumbs()).toEqual(['file:///1.jpg', 'file:///3.jpg']);

    fireEvent.press(screen.getByTestId('return.cancel'));
    expect(screen.queryByTestId('return.sheet')).toBeNull();
    // Reopening changes the form's key, so React mounts a new form and the old photos and reason
    // are gone.
    fireEvent.press(screen.getByTestId('open'));
    expect(thumbs()).toEqual([]);
    expect(screen.getByTestId('return.reason').props.value).toBe('');
  });

  it('offers no further photo once five are chosen, and offers it again after a removal', async () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('open'));
    // The add button is there with zero to four photos, so all five rounds can press it. The fifth
    // photo makes 5 < 5 false and hides it; removing position 4, the last, brings it back.
    for (let n = 1; n <= 5; n++) {
      library.mockResolvedValueOnce(picked(`file:///${n}.jpg`));
      await addFrom('library');
    }
    await waitFor(() => expect(thumbs()).toHaveLength(5));
    expect(screen.queryByTestId('return.photos.add')).toBeNull();
    fireEvent.press(screen.getByTestId('return.photos.thumb.4.remove'));
    expect(screen.getByTestId('return.photos.add')).toBeTruthy();
  });

  it('asks for a reason before sending anything', async () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('open'));
    // Three spaces trim to nothing, so the error shows and send returns before any body is built.
    fireEvent.changeText(screen.getByTestId('return.reason'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('return.send')));
    expect(screen.getByText('Please write why you want to return the item')).toBeTruthy();
    expect(server.history.post).toHaveLength(0);
  });

  it('sends the reason and photos to the item, then closes with the confirmation and marks the item', async () => {
    server.onPost('api/order-item/7/return').reply(200, { message: 'Your return request was sent.', data: { id: 1 } });
    // The spy still calls through to the client, so the fake server answers while the body is
    // recorded.
    const post = jest.spyOn(httpClient, 'post');
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('open'));
    library.mockResolvedValueOnce(picked('file:///1.jpg'));
    await addFrom('library');
    fireEvent.changeText(screen.getByTestId('return.reason'), '  Wrong size  ');
    await act(async () => fireEvent.press(screen.getByTestId('return.send')));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Your return request was sent.'));
    expect(server.history.post).toHaveLength(1);
    expect(post.mock.calls[0][0]).toBe('api/order-item/7/return');
    // Text parts carry a string and photo parts a uri, so one expression reads both. The spaces
    // typed around the reason are gone.
    const parts = (post.mock.calls[0][1] as FormData & { getParts(): any[] }).getParts();
    expect(parts.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['reason', 'Wrong size'],
      ['photos', 'file:///1.jpg'],
    ]);
    expect(screen.queryByTestId('return.sheet')).toBeNull();
    expect(onRequested).toHaveBeenCalledTimes(1);
    // clearAllMocks would leave the spy on the client, so it is taken off here.
    post.mockRestore();
  });

  // The error path never toggles the sheet, so the same form stays mounted with its state, and the
  // owner is not told of a request.
  it("keeps the sheet, the reason and the photos when the server refuses, with the server's message", async () => {
    server.onPost('api/order-item/7/return').reply(422, { message: 'Photos must be JPEG or PNG pictures.' });
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('open'));
    library.mockResolvedValueOnce(picked('file:///1.jpg'));
    await addFrom('library');
    fireEvent.changeText(screen.getByTestId('return.reason'), 'Wrong size');
    await act(async () => fireEvent.press(screen.getByTestId('return.send')));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Photos must be JPEG or PNG pictures.'));
    expect(screen.getByTestId('return.sheet')).toBeTruthy();
    expect(screen.getByTestId('return.reason').props.value).toBe('Wrong size');
    expect(thumbs()).toEqual(['file:///1.jpg']);
    expect(onRequested).not.toHaveBeenCalled();
  });
});

// The factor is 200 over the longest side, at most 1. For 4000 x 3000 it is 0.05, giving 200 x
// 150; 1080 x 1920 gives a width of about 112.5, rounded to 113. The strip's height of 0.04 would
// round to 0 and is raised to 1, while 120 x 80 keeps factor 1.
describe('fitWithin', () => {
  it.each([
    { name: 'a landscape photo', size: [4000, 3000], expected: { width: 200, height: 150 } },
    { name: 'a portrait photo', size: [1080, 1920], expected: { width: 113, height: 200 } },
    { name: 'a small picture, never enlarged', size: [120, 80], expected: { width: 120, height: 80 } },
    { name: 'a one-pixel-high strip', size: [5000, 1], expected: { width: 200, height: 1 } },
  ])('shrinks $name to the return photo size', ({ size, expected }) => {
    expect(fitWithin(size[0], size[1])).toEqual(expected);
  });
});

describe('buildReturnForm', () => {
  // The first photo has no name, so index 0 and its PNG type give photo-1.png; the second keeps
  // its own. The reason is a text part, with neither name nor type.
  it('names each photo by its kind when the picker gave no name', async () => {
    const form = (await buildReturnForm('x', [
      { uri: 'file:///a', mimeType: 'image/png' },
      { uri: 'file:///b', fileName: 'mine.jpg', mimeType: 'image/jpeg' },
    ])) as FormData & { getParts(): any[] };
    expect(form.getParts().map((p) => [p.fieldName, p.name, p.type])).toEqual([
      ['reason', undefined, undefined],
      ['photos', 'photo-1.png', 'image/png'],
      ['photos', 'mine.jpg', 'image/jpeg'],
    ]);
  });
});
