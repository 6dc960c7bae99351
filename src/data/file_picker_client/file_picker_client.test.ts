/*
 * Checks document picking in two layers, then joined. The client runs over an in-memory platform,
 * which shows what it requests and which callback it calls. The Capacitor picker runs over a fake
 * plugin that records the options it receives and gives a prepared answer, which shows how
 * requests and files are translated. The last test puts the client on top of the real picker, so
 * that a cancellation crosses both.
 */
import type { FilePickerPlugin, PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';

import { XFileEntity } from '../kivo_domain';
import { CapacitorDocumentPicker, FilePickerClient, InMemoryDocumentPicker, PickFilesFailure } from './index';

const cv = new XFileEntity({ name: 'cv.pdf', bytes: new Uint8Array([37, 80, 68, 70]), size: 4 });

/**
 * Runs one pick and gathers its outcome. A rejection is turned into the result, so `result` holds
 * either the files or the failure, and both callback logs can be checked in either case.
 */
async function pickWith(platform: InMemoryDocumentPicker) {
  const errors: string[] = [];
  const picked: XFileEntity[][] = [];
  const result = await new FilePickerClient(platform)
    .pickFiles(
      (message) => errors.push(message),
      (files) => picked.push(files),
    )
    .catch((e: unknown) => e);
  return { result, errors, picked };
}

describe('FilePickerClient', () => {
  it('asks the platform for one document of the five kinds, content loaded', async () => {
    const platform = new InMemoryDocumentPicker().willCancel();
    await pickWith(platform);
    expect(platform.requests).toEqual([
      { extensions: ['docx', 'doc', 'pdf', 'odt', 'rtf'], allowMultiple: false, withData: true },
    ]);
  });

  it.each<[string, InMemoryDocumentPicker, XFileEntity[]]>([
    ['a closed picker', new InMemoryDocumentPicker().willCancel(), []],
    ['one picked file', new InMemoryDocumentPicker().willPick(cv), [cv]],
  ])(
    'hands %s to the picked callback and gives it, without calling the error callback',
    async (_label, platform, files) => {
      const { result, errors, picked } = await pickWith(platform);
      expect(result).toEqual(files);
      // One entry per call of the callback: a closed picker must give `[[]]`, one call with an
      // empty list, and not `[]`, which would mean no call.
      expect(picked).toEqual([files]);
      expect(errors).toEqual([]);
    },
  );

  it('hands a failure to the error callback as text, then raises PickFilesFailure carrying it', async () => {
    const error = new Error('picker crashed');
    const { result, errors, picked } = await pickWith(new InMemoryDocumentPicker().willFail(error));
    expect(result).toBeInstanceOf(PickFilesFailure);
    expect((result as PickFilesFailure).error).toBe(error);
    // The failure's constructor appends the cause's stack after its own heading, so the place of
    // the first error stays readable in logs.
    expect((result as PickFilesFailure).stack).toContain(error.stack);
    // The client passes `String(error)`, hence the "Error: " prefix before the message.
    expect(errors).toEqual(['Error: picker crashed']);
    expect(picked).toEqual([]);
  });
});

class FakeFilePicker implements Pick<FilePickerPlugin, 'pickFiles'> {
  readonly options: (PickFilesOptions | undefined)[] = [];
  /**
   * A function and not a ready promise, so a rejection is created only once the picker calls and
   * is there to handle it.
   */
  constructor(private readonly answer: () => Promise<PickFilesResult>) {}
  pickFiles(options?: PickFilesOptions): Promise<PickFilesResult> {
    this.options.push(options);
    return this.answer();
  }
}

/**
 * The same request that the client sends, built here because these tests call the picker directly.
 */
const request = { extensions: ['docx', 'doc', 'pdf', 'odt', 'rtf'], allowMultiple: false, withData: true };

describe('CapacitorDocumentPicker', () => {
  // The boolean is `isNative`. Order counts in the expected lists: MIME types follow the order of
  // the extensions, and rtf gives two, so five extensions make six types; a browser then gets the
  // five dotted extensions, eleven entries in all.
  it.each<[string, boolean, string[]]>([
    [
      'a device gets MIME types only',
      true,
      [
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'application/msword',
        'application/pdf',
        'application/vnd.oasis.opendocument.text',
        'application/rtf',
        'text/rtf',
      ],
    ],
    [
      'a browser gets the extensions too',
      false,
      [
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'application/msword',
        'application/pdf',
        'application/vnd.oasis.opendocument.text',
        'application/rtf',
        'text/rtf',
        '.docx',
        '.doc',
        '.pdf',
        '.odt',
        '.rtf',
      ],
    ],
  ])('opens a single-file picker with content: %s', async (_label, isNative, types) => {
    const plugin = new FakeFilePicker(async () => ({ files: [] }));
    await new CapacitorDocumentPicker(plugin, isNative).pick(request);
    // `limit: 1` comes from `allowMultiple: false`; a multiple pick would send 0. The single entry
    // also proves that the plugin was called once.
    expect(plugin.options).toEqual([{ types, limit: 1, readData: true }]);
  });

  // The content is taken from `data` when present, otherwise from `blob`. The address is always
  // kept unchanged as the identifier, while the path is filled only for a file address and is
  // percent-decoded: `cv%20v2.pdf` becomes `cv v2.pdf`.
  it.each<[string, PickFilesResult['files'][number], XFileEntity]>([
    [
      'a device file: base64 content, the content address as identifier, no file-system path',
      {
        name: 'lettre.odt',
        mimeType: 'application/vnd.oasis.opendocument.text',
        size: 3,
        data: 'AP8Q',
        path: 'content://media/document/12',
      },
      new XFileEntity({
        name: 'lettre.odt',
        bytes: new Uint8Array([0, 255, 16]),
        size: 3,
        identifier: 'content://media/document/12',
        path: null,
      }),
    ],
    [
      'a file address: kept as the path too',
      { name: 'cv v2.pdf', mimeType: 'application/pdf', size: 1, data: 'QQ==', path: 'file:///data/cv%20v2.pdf' },
      new XFileEntity({
        name: 'cv v2.pdf',
        bytes: new Uint8Array([65]),
        size: 1,
        identifier: 'file:///data/cv%20v2.pdf',
        path: '/data/cv v2.pdf',
      }),
    ],
    [
      'a browser file without data: read from its blob',
      { name: 'cv.rtf', mimeType: 'application/rtf', size: 2, blob: new Blob([new Uint8Array([123, 92])]) },
      new XFileEntity({ name: 'cv.rtf', bytes: new Uint8Array([123, 92]), size: 2 }),
    ],
  ])('maps %s', async (_label, file, entity) => {
    const plugin = new FakeFilePicker(async () => ({ files: [file] }));
    // `isNative` can stay true even for the browser file, since it affects only the accepted types
    // and not how a file is mapped.
    expect(await new CapacitorDocumentPicker(plugin, true).pick(request)).toEqual([entity]);
  });

  it('gives an empty list for a closed picker and passes any other rejection on', async () => {
    // Cancellation is recognised by this exact message alone. The one below differs by a single
    // word and must be rethrown, so a changed text in the plugin would turn every closed picker
    // into a failure.
    const cancelled = new FakeFilePicker(async () => Promise.reject(new Error('pickFiles canceled.')));
    expect(await new CapacitorDocumentPicker(cancelled, true).pick(request)).toEqual([]);

    const failed = new FakeFilePicker(async () => Promise.reject(new Error('pickFiles failed.')));
    await expect(new CapacitorDocumentPicker(failed, true).pick(request)).rejects.toThrow('pickFiles failed.');
  });

  it('through the client, a closed picker is no error', async () => {
    const cancelled = new FakeFilePicker(async () => Promise.reject(new Error('pickFiles canceled.')));
    const errors: string[] = [];
    // The picker turns the rejection into an empty list before the client sees it, so the client's
    // `catch`, which would call `onError` and throw, is not entered.
    const files = await new FilePickerClient(new CapacitorDocumentPicker(cancelled, false)).pickFiles(
      (m) => errors.push(m),
      () => {},
    );
    expect(files).toEqual([]);
    expect(errors).toEqual([]);
  });
});
