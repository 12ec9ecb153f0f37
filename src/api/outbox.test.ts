/*
 * Runs the app's own outbox and line over a fake device store, with a 'test' kind that records the
 * key of each request it gets. Items go in through enqueueSend, the line is moved by hand, and
 * outbox.idle is awaited before looking at what was sent and what is still kept. The outbox is one
 * shared instance, so each test starts it on an emptied store and stops it afterwards.
 */
import { keptStoreControl } from '../../test/fakes/keptStore';
import { deviceSaysConnected, lineAnswered } from './line';
import { enqueueSend, firstOutcome, keptOutbox, outbox, registerSendKind } from './outbox';

// The app's outbox over the device's kept store and the line.

const sent: string[] = [];
// The key a request carries is its item's id, so `sent` can be compared with ids directly.
registerSendKind('test', {
  request: async (item, headers) => {
    sent.push(headers['Idempotency-Key']);
    return { status: 201, data: { id: item.id } };
  },
});

// The device's word and the platform's answers, as the request wrapper and the device's watch
// tell them to the line.
const setLine = (up: boolean) => {
  // The device's word alone leaves a line that is down as it is, so coming up takes an answer as
  // well.
  deviceSaysConnected(up);
  if (up) lineAnswered();
};

beforeEach(async () => {
  keptStoreControl.reset();
  sent.length = 0;
  setLine(true);
  await outbox.start('parent-1');
});
afterEach(() => outbox.stop());

test('made while the device is offline: waiting from the first, kept on the device, sent once the line returns', async () => {
  setLine(false);
  const item = await enqueueSend({ kind: 'test', lane: 'test', body: { text: 'hi' } });
  await expect(firstOutcome(item.id)).resolves.toBe('waiting');
  expect((await keptOutbox.load()).map((kept) => kept.id)).toEqual([item.id]);
  expect(keptStoreControl.all()).toEqual([
    expect.objectContaining({ collection: 'outbox', owner: 'parent-1' }),
  ]);
  setLine(true);
  await outbox.idle();
  expect(sent).toEqual([item.id]);
  expect(await keptOutbox.load()).toEqual([]);
});

test('made while the device is offline: sent as soon as the device says it is connected again, before any answer', async () => {
  setLine(false);
  const item = await enqueueSend({ kind: 'test', lane: 'test', body: { text: 'hi' } });
  await expect(firstOutcome(item.id)).resolves.toBe('waiting');
  // Lets the outbox come to rest while offline, so the send seen later is owed to the device's
  // word.
  await outbox.idle();
  // Nothing else on screen asks the platform anything: the device's word is all there is.
  deviceSaysConnected(true);
  await outbox.idle();
  expect(sent).toEqual([item.id]);
  expect(await keptOutbox.load()).toEqual([]);
});

test('a kept record that does not read is dropped; one with a counter missing is repaired and looked for first', async () => {
  outbox.stop();
  const good = { id: 'a', kind: 'test', lane: 'test', owner: 'parent-1', body: {}, createdAt: 1 };
  await keptStoreControl.records.clear();
  // The mocked module is the one the outbox imports, so records written here are those
  // keptOutbox.load reads.
  const { keptStore } = jest.requireMock('../platform/keptStore') as typeof import('../platform/keptStore');
  await keptStore.write([
    { collection: 'outbox', key: 'a', owner: 'parent-1', savedAt: 1, data: JSON.stringify(good) },
    { collection: 'outbox', key: 'b', owner: 'parent-1', savedAt: 2, data: '{"id": "b", "kind":' },
  ]);
  // Record 'a' lacks its counters and gets attempts 1, uncertain true and notBefore 0. Record 'b'
  // is cut-off JSON: parsing throws, so it is left out and removed from the store.
  expect(await keptOutbox.load()).toEqual([{ ...good, attempts: 1, uncertain: true, notBefore: 0 }]);
  expect(keptStoreControl.all().map((record) => record.key)).toEqual(['a']);
});
