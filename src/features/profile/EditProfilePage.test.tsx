import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadStallMs } from '../../api/timeouts.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { Navigator } from '../../core/navigator.ts';
import { NavigatorProvider } from '../../core/react.tsx';
import { registry } from '../../core/registry.ts';
import { enUS } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { FakeImagePicker, setImagePicker } from '../../platform/imagePicker.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import type { HeldRequest } from '../../testing/fakeServer.ts';
import { dataReply, FakeServer, reply } from '../../testing/fakeServer.ts';
import { AllProvinceState } from '../reference/AllProvinceState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { composedAddress } from './EditProfileState.ts';
import { addressWarning } from './EditProfileWarning.tsx';
import { GotoEdit } from './GotoEdit.tsx';
import { ProfileState } from '../session/ProfileState.ts';

const token = '12|editsecretvalue';
const provinces = [
  { id: 1, name: 'Vientiane Capital' },
  { id: 2, name: 'Luang Prabang' },
];
const districts = [
  { id: 11, pro_id: 1, name: 'Chanthabuly' },
  { id: 12, pro_id: 1, name: 'Sikhottabong' },
  { id: 21, pro_id: 2, name: 'Luang Prabang' },
];
const villages = [
  { id: 111, pro_id: 1, dis_id: 11, name: 'Anou' },
  { id: 121, pro_id: 1, dis_id: 12, name: 'Nongbuathong' },
  // A name that is a key of the table reads translated.
  { id: 122, pro_id: 1, dis_id: 12, name: 'home' },
  { id: 211, pro_id: 2, dis_id: 21, name: 'Xiengthong' },
];
const user = {
  id: 12,
  name: 'Somchai',
  phone: '20551234',
  email: 'somchai@example.la',
  address: 'Vientiane Capital, Chanthabuly, Anou.',
  image: null,
};

let server: FakeServer;
let picker: FakeImagePicker;
let navigator: Navigator;

/** The edit control over a stack, signed in with `profile` loaded; then opens the page. */
async function openEdit(profile: { phone?: string | null } = {}) {
  registry.clear();
  setDefaultStorage(new MemoryStorage({ token }));
  navigator = new Navigator(registry);
  registry.put(AppVerification).setInitToken();
  Object.assign(registry.put(ProfileState), { ...user, ...profile, loaded: true });
  const land = registry.put(AllProvinceState);
  await waitFor(() => {
    expect(land.allVillages).toHaveLength(villages.length);
  });
  navigator.start(<GotoEdit />);
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </NavigatorProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: enUS.edit }));
  await screen.findByPlaceholderText('Username');
}

const field = (label: string) => screen.getByPlaceholderText(label);
const type = (label: string, value: string) => {
  fireEvent.change(field(label), { target: { value } });
};
const choose = (label: string, name: string) => {
  const select = screen.getByRole<HTMLSelectElement>('combobox', { name: label });
  const option = [...select.options].find((each) => each.text === name);
  fireEvent.change(select, { target: { value: option?.value } });
};
const chooseAddress = (province: string, district: string, village: string) => {
  choose(enUS.province, province);
  choose(enUS.district, district);
  choose(enUS.village, village);
};
const save = () => {
  fireEvent.click(screen.getByText(enUS.save));
};
const updates = () => server.requestsTo('api/user/update');

function sentFields(): [string, FormDataEntryValue][] {
  const body = updates()[0]?.body;
  if (body instanceof URLSearchParams || body instanceof FormData) return [...body.entries()];
  throw new Error('no form body');
}

beforeEach(() => {
  setCurrentLocale('en_US');
  picker = new FakeImagePicker();
  setImagePicker(picker);
  server = new FakeServer()
    .on('api/settings/province', dataReply(provinces))
    .on('api/settings/district', dataReply(districts))
    .on('api/settings/village', dataReply(villages))
    .on('api/apiuser', reply({ user }))
    .on('api/user/update', reply({ user }));
});

describe('EditProfilePage', () => {
  it('starts with the profile name and e-mail and no address chosen', async () => {
    await openEdit();
    expect(field(enUS.username)).toHaveProperty('value', 'Somchai');
    expect(field(enUS.email)).toHaveProperty('value', 'somchai@example.la');
    for (const label of [enUS.province, enUS.district, enUS.village]) {
      expect(screen.getByRole<HTMLSelectElement>('combobox', { name: label }).value).toBe('-1');
    }
  });

  const warnings = [
    {
      name: 'untouched dropdowns, though the profile has an address',
      act: () => undefined,
      shown: addressWarning,
    },
    {
      name: 'a name of spaces',
      act: () => {
        type(enUS.username, '   ');
      },
      shown: enUS.please_fill_in_all_fiels,
    },
    {
      name: 'no e-mail',
      act: () => {
        type(enUS.email, '');
      },
      shown: enUS.please_fill_in_all_fiels,
    },
    {
      name: 'a new province after a whole address',
      act: () => {
        chooseAddress('Vientiane Capital', 'Chanthabuly', 'Anou');
        choose(enUS.province, 'Luang Prabang');
      },
      shown: addressWarning,
    },
    {
      name: 'a name of spaces and no address',
      act: () => {
        type(enUS.username, ' ');
      },
      shown: enUS.please_fill_in_all_fiels,
    },
  ];

  it.each(warnings)('warns about $name and sends nothing', async ({ act, shown }) => {
    await openEdit();
    act();
    save();
    expect(await screen.findByText(shown)).toBeVisible();
    expect(updates()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
    expect(navigator.depth).toBe(2);
  });

  it('narrows the districts to the province and the villages to the district', async () => {
    await openEdit();
    choose(enUS.province, 'Vientiane Capital');
    choose(enUS.district, 'Sikhottabong');
    const names = (label: string) =>
      [...screen.getByRole<HTMLSelectElement>('combobox', { name: label }).options]
        .slice(1)
        .map((option) => option.text);
    expect(names(enUS.district)).toEqual(['Chanthabuly', 'Sikhottabong']);
    expect(names(enUS.village)).toEqual(['Nongbuathong', enUS.home]);
  });

  it('saves as a form, texts as typed, then closes and reloads the profile', async () => {
    await openEdit();
    type(enUS.username, '  ສົມໃຈ 😀  ');
    type(enUS.email, 'new@example.la');
    chooseAddress('Luang Prabang', 'Luang Prabang', 'Xiengthong');
    save();
    await waitFor(() => {
      expect(navigator.depth).toBe(1);
    });
    expect(updates()[0]?.headers).toEqual({ Authorization: `Bearer ${token}` });
    expect(sentFields()).toEqual([
      ['name', '  ສົມໃຈ 😀  '],
      ['phone', '20551234'],
      ['email', 'new@example.la'],
      ['address', 'Luang Prabang, Luang Prabang, Xiengthong.'],
    ]);
    await waitFor(() => {
      expect(server.requestsTo('api/apiuser')).toHaveLength(1);
    });
  });

  it('sends the picked photo as the "image" part of a multipart save', async () => {
    picker.willPick(
      new File([new Uint8Array([137, 80, 78, 71])], 'holiday.png', { type: 'image/png' }),
    );
    await openEdit();
    fireEvent.click(screen.getByRole('button', { name: enUS.edit_profile }));
    await waitFor(() => {
      expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    });
    chooseAddress('Vientiane Capital', 'Chanthabuly', 'Anou');
    save();
    await waitFor(() => {
      expect(navigator.depth).toBe(1);
    });
    expect(updates()[0]?.headers).toEqual({
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
    });
    const [name, phone, email, address, image] = sentFields();
    expect([name, phone, email, address]).toEqual([
      ['name', 'Somchai'],
      ['phone', '20551234'],
      ['email', 'somchai@example.la'],
      ['address', 'Vientiane Capital, Chanthabuly, Anou.'],
    ]);
    const file = image?.[1];
    expect(image?.[0]).toBe('image');
    expect(file instanceof File && [file.name, file.type, file.size]).toEqual([
      'holiday.png',
      'application/octet-stream',
      4,
    ]);
  });

  it('forgets the photo for saving after a cancelled pick, while the avatar keeps it', async () => {
    picker.willPick(new File(['x'], 'a.jpg'), null);
    server.hold('api/user/update');
    await openEdit();
    const avatar = screen.getByRole('button', { name: enUS.edit_profile });
    await act(async () => {
      fireEvent.click(avatar);
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(avatar);
      await Promise.resolve();
    });
    chooseAddress('Vientiane Capital', 'Chanthabuly', 'Anou');
    save();
    await waitFor(() => {
      expect(updates()).toHaveLength(1);
    });
    expect(updates()[0]?.body).toBeInstanceOf(URLSearchParams);
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('sends an empty phone when the profile has none, for the server to keep its own', async () => {
    await openEdit({ phone: null });
    chooseAddress('Vientiane Capital', 'Chanthabuly', 'Anou');
    save();
    await waitFor(() => {
      expect(sentFields()).toContainEqual(['phone', '']);
    });
  });

  it.each([
    {
      name: 'refused',
      answer: reply({ message: 'too long' }, 422),
      photo: false,
      text: enUS.save_failed,
    },
    // Without a photo, only the texts can have been too large.
    {
      name: 'too large',
      answer: reply({ message: 'too large' }, 413),
      photo: false,
      text: enUS.save_failed,
    },
    {
      name: 'with a photo too large',
      answer: reply({ message: 'too large' }, 413),
      photo: true,
      text: enUS.photo_too_large,
    },
    { name: 'not sent', answer: null, photo: false, text: enUS.no_connection },
  ])('a save $name says so and stays open, filled in, without a reload', async (testCase) => {
    if (testCase.answer === null) server.unreachable('api/user/update');
    else server.on('api/user/update', testCase.answer);
    if (testCase.photo) picker.willPick(new File([new Uint8Array([137, 80, 78, 71])], 'big.png'));
    await openEdit();
    if (testCase.photo) {
      fireEvent.click(screen.getByRole('button', { name: enUS.edit_profile }));
      await waitFor(() => {
        expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
      });
    }
    fireEvent.change(screen.getByPlaceholderText('Email'), { target: { value: 'new@example.la' } });
    chooseAddress('Vientiane Capital', 'Chanthabuly', 'Anou');
    save();
    await screen.findByText(testCase.text);
    fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
    await waitFor(() => {
      expect(navigator.depth).toBe(2);
    });
    expect(screen.getByPlaceholderText('Email')).toHaveProperty('value', 'new@example.la');
    expect(server.requestsTo('api/apiuser')).toEqual([]);
  });

  describe('saving with a photo', () => {
    /** The page filled in with a new photo and address, saved, its upload held at the server. */
    async function uploadHeld() {
      server.hold('api/user/update');
      picker.willPick(new File([new Uint8Array(1000)], 'holiday.png'));
      await openEdit();
      fireEvent.click(screen.getByRole('button', { name: enUS.edit_profile }));
      await waitFor(() => {
        expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
      });
      type(enUS.username, 'ສົມໃຈ');
      chooseAddress('Vientiane Capital', 'Chanthabuly', 'Anou');
      save();
      await waitFor(() => {
        expect(server.heldRequests('api/user/update')).toHaveLength(1);
      });
      const upload = server.heldRequests('api/user/update')[0];
      if (upload === undefined) throw new Error('no upload held');
      return upload;
    }
    const bar = () => screen.getByRole('progressbar', { name: enUS.uploading });
    const sentShare = (held: HeldRequest, sent: number, total: number) => {
      act(() => {
        held.send(sent, total);
      });
    };

    it('shows the share of bytes sent on a bar, then closes once saved', async () => {
      const held = await uploadHeld();
      expect(bar()).toHaveAttribute('aria-valuenow', '0');
      expect(screen.queryByRole('progressbar', { name: enUS.loading })).toBeNull();
      sentShare(held, 250, 1000);
      expect(bar()).toHaveAttribute('aria-valuenow', '25');
      expect(screen.getByText('25 %')).toBeVisible();
      sentShare(held, 1000, 1000);
      expect(bar()).toHaveAttribute('aria-valuenow', '100');
      held.respond(reply({ user }));
      await waitFor(() => {
        expect(navigator.depth).toBe(1);
      });
      await waitFor(() => {
        expect(server.requestsTo('api/apiuser')).toHaveLength(1);
      });
    });

    it.each([
      { name: 'its cancel', cancel: () => fireEvent.click(screen.getByText(enUS.cancel)) },
      {
        name: 'the back button',
        cancel: () => {
          navigator.pop();
        },
      },
    ])('called off by $name: nothing more is sent, the form stays as it was', async (testCase) => {
      const held = await uploadHeld();
      sentShare(held, 400, 1000);
      act(() => {
        testCase.cancel();
      });
      await waitFor(() => {
        expect(screen.queryByRole('progressbar')).toBeNull();
      });
      // A late answer of the call that was let go changes nothing.
      held.respond(reply({ user }));
      await act(async () => {
        await Promise.resolve();
      });
      expect(navigator.depth).toBe(2);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(field(enUS.username)).toHaveProperty('value', 'ສົມໃຈ');
      expect(
        screen.getByRole<HTMLSelectElement>('combobox', { name: enUS.village }),
      ).toHaveProperty('selectedOptions.0.text', 'Anou');
      expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
      expect(updates()).toHaveLength(1);
      expect(server.requestsTo('api/apiuser')).toEqual([]);
      // The photo is still picked: the next save sends it again.
      server.on('api/user/update', reply({ user }));
      save();
      await waitFor(() => {
        expect(navigator.depth).toBe(1);
      });
      expect(updates()[1]?.body).toBeInstanceOf(FormData);
    });

    it('stopped moving for the upload limit: told as stalled, never as no connection', async () => {
      const held = await uploadHeld();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        sentShare(held, 100, 1000);
        await act(async () => {
          await vi.advanceTimersByTimeAsync(uploadStallMs - 1);
        });
        sentShare(held, 200, 1000);
        await act(async () => {
          await vi.advanceTimersByTimeAsync(uploadStallMs - 1);
        });
        expect(bar()).toHaveAttribute('aria-valuenow', '20');
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1);
        });
      } finally {
        vi.useRealTimers();
      }
      expect(await screen.findByText(enUS.upload_stalled)).toBeVisible();
      expect(screen.queryByText(enUS.no_connection)).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  });

  it("closed by its app bar's back arrow reloads nothing", async () => {
    await openEdit();
    fireEvent.click(screen.getByRole('button', { name: enUS.back }));
    expect(navigator.depth).toBe(1);
    await Promise.resolve();
    expect(server.requestsTo('api/apiuser')).toEqual([]);
  });
});

describe('composedAddress', () => {
  it.each([
    { parts: ['A', 'B', 'C'], address: 'A, B, C.' },
    { parts: ['ນະຄອນຫຼວງວຽງຈັນ', 'ຈັນທະບູລີ', 'ອະນຸ'], address: 'ນະຄອນຫຼວງວຽງຈັນ, ຈັນທະບູລີ, ອະນຸ.' },
    { parts: [null, 'B', null], address: ', B, .' },
  ])('of $parts is "$address"', ({ parts: [province, district, village], address }) => {
    expect(
      composedAddress(
        { id: 1, name: province ?? null },
        { id: 2, proId: 1, name: district ?? null },
        { id: 3, proId: 1, disId: 2, name: village ?? null },
      ),
    ).toBe(address);
  });
});
