/*
 * Exercises what a clinic owner can do over HTTP: edit the clinic, add, suspend and remove
 * members, reset their passwords and hand over ownership. The tests share one running service and
 * build on each other, so their order matters: members added in one test are suspended, given new
 * passwords or removed in later ones, and the final deletion is possible only after ownership has
 * moved. The two small helpers read the team afresh on each call, so checks see the current state.
 * Effects on other people, such as ended sessions, moved appointments and directory entries, are
 * checked with those people's own tokens.
 */
import { DEMO_PHONES } from '../seed/seed';
import { DEMO_PASSWORD, day, newPatient, startService, type TestService } from './harness';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Reads the team as the given user, by default the demo owner. The default is evaluated on each
 * call, after beforeAll has set s. Once ownership has moved, the demo owner gets 403 here, so the
 * new owner's token must be passed. The cast only informs the compiler; nothing checks the shape
 * at run time.
 */
const staff = async (token = s.demo.owner) =>
  (await s.call('GET', '/clinic/staff', { token })).body as {
    userId: number;
    fullName: string;
    role: string;
    owner: boolean;
    active: boolean;
    phoneNumber: string;
    specialty?: string;
    specialtyEn?: string;
  }[];
/**
 * Finds a member by the local form of the number, such as 0944300001, because the service stores
 * +963 input that way. It relies on the default token above and so works only until the ownership
 * transfer.
 */
const memberByPhone = async (phone: string) => (await staff()).find((m) => m.phoneNumber === phone);

describe('clinic details', () => {
  it('shows and saves the owner’s clinic', async () => {
    const before = await s.call('GET', '/clinic', { token: s.demo.owner });
    expect(before.body).toMatchObject({
      name: 'مركز الياسمين الطبي',
      nameEn: 'Al Yasmin Medical Center',
      city: 'دمشق',
    });
    // Saves the clinic as a whole. The name loses its outer spaces, +963 11 612 3456 becomes
    // 0116123456, and the fields sent as null are missing from the answer that is read back below.
    const saved = await s.call('PUT', '/clinic', {
      token: s.demo.owner,
      body: {
        name: ' مركز الياسمين ',
        nameEn: '',
        city: 'دمشق',
        address: null,
        phone: '+963 11 612 3456',
        description: null,
      },
    });
    expect(saved.status).toBe(204);
    const after = await s.call('GET', '/clinic', { token: s.demo.owner });
    expect(after.body).toEqual({
      name: 'مركز الياسمين',
      nameEn: '',
      city: 'دمشق',
      phone: '0116123456',
    });
    // Reads the clinic name through a patient's directory search, to prove that the change reaches
    // the doctors' entries and not just the owner's own page.
    const [laila] = (await s.call('GET', '/directory/doctors?q=laila', { token: s.demo.patient }))
      .body;
    expect(laila).toMatchObject({ clinicName: 'مركز الياسمين', clinicNameEn: '' });
  });

  it.each([
    ['ar', { name: 'يُرجى إدخال اسم العيادة (حرفان على الأقل)', phone: 'يُرجى إدخال رقم هاتف صحيح' }],
    [
      'en',
      {
        name: 'Please enter the clinic name (at least 2 characters)',
        phone: 'Please enter a valid phone number',
      },
    ],
  ] as const)('reports the clinic’s invalid fields (%s)', async (lang, data) => {
    // ' x ' is three characters long but only one after trimming, below the minimum of 2. City,
    // address and description may be null without being reported.
    const res = await s.call('PUT', '/clinic', {
      token: s.demo.owner,
      lang,
      body: {
        name: ' x ',
        nameEn: '',
        city: null,
        address: null,
        phone: '12345',
        description: null,
      },
    });
    expect(res).toMatchObject({ status: 400, body: { data } });
  });

  // The demo doctor belongs to this clinic, so membership alone is not enough: both the details
  // and the team list answer 403.
  it('is the owner’s alone', async () => {
    expect((await s.call('GET', '/clinic', { token: s.demo.doctor })).status).toBe(403);
    expect((await s.call('GET', '/clinic/staff', { token: s.demo.doctor })).status).toBe(403);
  });

  it('lets the owner set the English clinic name from the profile, and no other doctor', async () => {
    const body = {
      fullName: 'سامر الحلبي',
      fullNameEn: 'Samer Al-Halabi',
      clinicNameEn: 'Al Yasmin Center',
      specialtyCode: 'CARDIOLOGY',
    };
    // For the owner, clinicNameEn in the doctor profile changes the clinic itself. The English
    // name of the owner saved here is expected again in the suspension test.
    expect((await s.call('PUT', '/doctors/me', { token: s.demo.owner, body })).status).toBe(204);
    expect((await s.call('GET', '/doctors/me', { token: s.demo.owner })).body).toMatchObject({
      clinicNameEn: 'Al Yasmin Center',
      clinicOwner: true,
    });
    // An ordinary member sends a clinic name that differs from the current one. The whole request
    // is refused with 403 instead of saving the rest and dropping that field.
    const laila = {
      fullName: 'ليلى حداد',
      fullNameEn: 'Laila Haddad',
      clinicNameEn: 'Mine now',
      specialtyCode: 'GENERAL',
    };
    expect((await s.call('PUT', '/doctors/me', { token: s.demo.doctor, body: laila })).status).toBe(
      403,
    );
    // clinicNameEn is null here, so the request does not try to rename the clinic, and the 400 for
    // the two bad fields is reached instead of the 403.
    const bad = await s.call('PUT', '/doctors/me', {
      token: s.demo.doctor,
      lang: 'en',
      body: { ...laila, fullName: 'L', clinicNameEn: null, specialtyCode: 'NOPE' },
    });
    expect(bad).toMatchObject({
      status: 400,
      body: {
        data: { fullName: expect.any(String), specialtyCode: 'Please choose your specialty' },
      },
    });
  });
});

describe('team', () => {
  it('lists the owner first, then doctors, then reception', async () => {
    const list = await staff();
    // Reduces each member to role, ownership and active state, so that the comparison covers the
    // order of the list as well as its length. Later tests rely on the owner being at index 0.
    expect(list.map((m) => [m.role, m.owner, m.active])).toEqual([
      ['DOCTOR', true, true],
      ['DOCTOR', false, true],
      ['DOCTOR', false, true],
      // The seed's suspended member stays on the team.
      ['DOCTOR', false, false],
      ['RECEPTIONIST', false, true],
    ]);
    expect(list[0]).toMatchObject({
      phoneNumber: DEMO_PHONES.owner,
      active: true,
      specialty: 'أمراض القلب',
      specialtyEn: 'Cardiology',
    });
    // For reception the key itself must be missing, not merely empty.
    expect(list[4]).not.toHaveProperty('specialty');
  });

  it('adds a doctor and a receptionist with the given temporary password', async () => {
    // All four faults must be reported together. A null specialty counts as one of them because
    // the role is DOCTOR.
    const missing = await s.call('POST', '/clinic/staff', {
      token: s.demo.owner,
      lang: 'en',
      body: {
        fullName: 'Dr',
        phoneNumber: '0912',
        password: 'short',
        role: 'DOCTOR',
        specialty: null,
      },
    });
    expect(missing.status).toBe(400);
    expect(Object.keys(missing.body.data).sort()).toEqual([
      'fullName',
      'password',
      'phoneNumber',
      'specialty',
    ]);
    // The number belongs to a patient who has nothing to do with the team, yet it is refused:
    // numbers are unique across the whole service, not per clinic.
    const taken = await s.call('POST', '/clinic/staff', {
      token: s.demo.owner,
      body: {
        fullName: 'طبيب جديد',
        phoneNumber: DEMO_PHONES.patient,
        password: 'temp-pass-1',
        role: 'DOCTOR',
        specialty: 'GENERAL',
      },
    });
    expect(taken).toMatchObject({
      status: 409,
      body: { data: { phoneNumber: expect.any(String) } },
    });

    // These two members stay for the tests below: 0944300001 is later suspended, 0944300002 gets a
    // new password and is then removed. The receptionist row sends a specialty too, and it does
    // not prevent the account from being created.
    for (const [phone, role, specialty] of [
      ['0944300001', 'DOCTOR', 'CARDIOLOGY'],
      ['0944300002', 'RECEPTIONIST', 'CARDIOLOGY'],
    ] as const) {
      // The number is sent in international form, where slice(1) drops the leading 0: 0944300001
      // becomes +963944300001. The sign-in afterwards uses the local form, so both must lead to
      // the same account.
      const res = await s.call('POST', '/clinic/staff', {
        token: s.demo.owner,
        body: {
          fullName: 'عضو جديد',
          phoneNumber: `+963${phone.slice(1)}`,
          password: 'temp-pass-1',
          role,
          specialty,
        },
      });
      expect(res).toMatchObject({ status: 201, body: { userId: expect.any(Number) } });
      const login = await s.call('POST', '/auth/login', {
        body: { phoneNumber: phone, password: 'temp-pass-1' },
      });
      expect(login.body.role).toBe(role);
    }
    expect(await memberByPhone('0944300002')).toMatchObject({ role: 'RECEPTIONIST', active: true });
  });

  it('suspends a member, which ends their sessions and sign-ins, and activates them again', async () => {
    const member = await memberByPhone('0944300001');
    // Opened before the suspension, so that the test can show that a running session ends and not
    // only that new sign-ins fail.
    const token = await s.login('0944300001', 'temp-pass-1');
    expect(
      (
        await s.call('PATCH', `/clinic/staff/${member?.userId}/active?value=false`, {
          token: s.demo.owner,
        })
      ).status,
    ).toBe(204);
    // A suspended member stays on the list with active false, whereas a removed one disappears
    // from it.
    expect(await memberByPhone('0944300001')).toMatchObject({ active: false });
    expect((await s.call('GET', '/doctors/me', { token })).status).toBe(401);
    // The password is right, so the answer is 403 with the reason, unlike the 401 for wrong
    // credentials.
    const refused = await s.call('POST', '/auth/login', {
      lang: 'en',
      body: { phoneNumber: '0944300001', password: 'temp-pass-1' },
    });
    expect(refused).toMatchObject({
      status: 403,
      body: { message: 'This account is suspended. Please contact your clinic.' },
    });
    const [cardiology] = (
      await s.call('GET', '/directory/doctors?specialty=CARDIOLOGY', { token: s.demo.patient })
    ).body;
    expect(cardiology.fullNameEn).toBe('Samer Al-Halabi');
    expect(
      (
        await s.call('PATCH', `/clinic/staff/${member?.userId}/active?value=true`, {
          token: s.demo.owner,
        })
      ).status,
    ).toBe(204);
    await s.login('0944300001', 'temp-pass-1');
    // Only a real true or false is accepted. A value such as maybe must give 400 and not be
    // quietly read as one of the two.
    expect(
      (
        await s.call('PATCH', `/clinic/staff/${member?.userId}/active?value=maybe`, {
          token: s.demo.owner,
        })
      ).status,
    ).toBe(400);
  });

  it('issues a random temporary password and signs the member out everywhere', async () => {
    const member = await memberByPhone('0944300002');
    const token = await s.login('0944300002', 'temp-pass-1');
    // Two resets in a row must give different passwords. The first is replaced by the second,
    // which is the one used to sign in at the end.
    const first = await s.call('POST', `/clinic/staff/${member?.userId}/reset-password`, {
      token: s.demo.owner,
    });
    const second = await s.call('POST', `/clinic/staff/${member?.userId}/reset-password`, {
      token: s.demo.owner,
    });
    // Ten characters from an alphabet without I, L, O, l, o, 0 and 1, which are easily confused
    // when a password is passed on by hand.
    expect(first.body.temporaryPassword).toMatch(/^[A-HJKMNP-Za-km-np-z2-9]{10}$/);
    expect(second.body.temporaryPassword).not.toBe(first.body.temporaryPassword);
    // The session was opened before the resets, so its 401 shows that a reset ends running
    // sessions too.
    expect((await s.call('GET', '/notifications', { token })).status).toBe(401);
    await s.login('0944300002', second.body.temporaryPassword);
  });

  // Each row carries a function that builds the URL, because user ids are known only once the
  // service is running.
  it.each([
    ['a suspension', 'PATCH', (id: number) => `/clinic/staff/${id}/active?value=false`],
    ['a new password', 'POST', (id: number) => `/clinic/staff/${id}/reset-password`],
    ['a removal', 'POST', (id: number) => `/clinic/staff/${id}/remove`],
  ])('never aims %s at the owner, nor at strangers', async (_, method, url) => {
    const owner = (await staff())[0];
    // The caller is the owner, so this also rules out suspending, resetting or removing oneself.
    expect((await s.call(method, url(owner.userId), { token: s.demo.owner })).status).toBe(403);
    const other = await s.login('0944123456');
    // The id from the doctor's profile is used as a staff user id, as further down a staff userId
    // serves as doctorId: doctors go by their user id. Someone outside the clinic is answered as
    // not found, not as forbidden.
    const strangerId = (await s.call('GET', '/doctors/me', { token: other })).body.id;
    expect((await s.call(method, url(strangerId), { token: s.demo.owner })).status).toBe(404);
  });

  it('removes a doctor, handing the appointments to a colleague of the same specialty or cancelling them', async () => {
    // Rana (general medicine) leaves; Laila, also general medicine, takes what she can.
    const rana = (await staff()).find((m) => m.fullName === 'رنا الخطيب');
    const ranaToken = await s.login('0933456789');
    // Read before the new booking is made, so the appointment added below is not counted twice
    // when the total is compared.
    const ahead = (await s.call('GET', `/appointments/day?date=${day(1)}`, { token: ranaToken }))
      .body as { id: number }[];
    const patient = await newPatient(s, '0944300101');
    const booked = await s.call('GET', `/schedule/doctors/${rana?.userId}/slots?days=14`, {
      token: patient,
    });
    // The list can contain days without free times, so the first day that has one is picked.
    const firstFree = booked.body.days.find((d: { times: string[] }) => d.times.length > 0);
    // The slot's date and time are joined and seconds added, so a time such as 09:30 ends as
    // 09:30:00.
    const mineId = (
      await s.call('POST', '/appointments/schedule', {
        token: patient,
        body: {
          doctorId: rana?.userId,
          appointmentDate: `${firstFree.date}T${firstFree.times[0]}:00`,
        },
      })
    ).body.id;

    const res = await s.call('POST', `/clinic/staff/${rana?.userId}/remove`, {
      token: s.demo.owner,
    });
    expect(res.status).toBe(200);
    // A lower bound: the appointments seen on that one day plus the one just booked. Other days
    // may add more, so an exact number would be brittle.
    expect(res.body.affected).toBeGreaterThanOrEqual(ahead.length + 1);
    expect((await staff()).find((m) => m.userId === rana?.userId)).toBeUndefined();
    // Looks from the patient's side. The visit keeps its id but is not simply moved: it becomes a
    // proposal that names the colleague.
    const moved = (
      (await s.call('GET', '/appointments/me', { token: patient })).body as { id: number }[]
    ).find((a) => a.id === mineId);
    expect(moved).toMatchObject({ status: 'RESCHEDULE_PROPOSED', proposedDoctorName: 'ليلى حداد' });
    const directory = (
      await s.call('GET', '/directory/doctors?specialty=GENERAL', { token: patient })
    ).body;
    expect(directory.map((d: { fullNameEn: string }) => d.fullNameEn)).toEqual(['Laila Haddad']);
  });

  // A receptionist has no appointments to hand on, so the count is 0 and the removal still
  // succeeds. This has to run after the password test, which needs the same member.
  it('answers a removal without appointments with zero', async () => {
    const member = await memberByPhone('0944300002');
    const res = await s.call('POST', `/clinic/staff/${member?.userId}/remove`, {
      token: s.demo.owner,
    });
    expect(res.body).toEqual({ affected: 0 });
  });

  it('moves ownership only to an active doctor of the clinic', async () => {
    const list = await staff();
    const receptionist = list.find((m) => m.role === 'RECEPTIONIST');
    const laila = list.find((m) => m.phoneNumber === DEMO_PHONES.doctor);
    const suspended = await memberByPhone('0944300001');
    // Suspends the doctor added earlier, to have a target that has the right role but is not
    // active.
    await s.call('PATCH', `/clinic/staff/${suspended?.userId}/active?value=false`, {
      token: s.demo.owner,
    });
    // A receptionist, a suspended doctor, the current owner and an id that does not exist are all
    // refused with the same 409.
    for (const target of [receptionist?.userId, suspended?.userId, list[0].userId, 999999]) {
      const res = await s.call('POST', '/clinic/transfer-ownership', {
        token: s.demo.owner,
        body: { newOwnerUserId: target },
      });
      expect(res.status).toBe(409);
    }
    expect(
      (
        await s.call('POST', '/clinic/transfer-ownership', {
          token: s.demo.owner,
          body: { newOwnerUserId: laila?.userId },
        })
      ).status,
    ).toBe(204);
    // The change takes effect at once for tokens already in use: the former owner's session goes
    // on as an ordinary doctor's, while the owner pages are closed to it.
    expect((await s.call('GET', '/clinic', { token: s.demo.owner })).status).toBe(403);
    expect((await s.call('GET', '/doctors/me', { token: s.demo.owner })).body.clinicOwner).toBe(
      false,
    );
    expect((await s.call('GET', '/doctors/me', { token: s.demo.doctor })).body.clinicOwner).toBe(
      true,
    );
    // The token of the new owner is passed because the default one no longer has access. The list
    // now begins with the new owner.
    expect((await staff(s.demo.doctor))[0]).toMatchObject({
      phoneNumber: DEMO_PHONES.doctor,
      owner: true,
    });
  });

  it('lets a former owner delete the account, handing the appointments on', async () => {
    // Picks a visit that is still scheduled with the doctor about to leave. The check that it
    // exists keeps the later comparison from running on an undefined id.
    const upcoming = (
      (await s.call('GET', '/appointments/me', { token: s.demo.patient })).body as {
        status: string;
        doctorName: string;
        id: number;
      }[]
    ).find((a) => a.status === 'SCHEDULED' && a.doctorName === 'سامر الحلبي');
    expect(upcoming).toBeDefined();
    // Works only because the previous test moved the ownership: an owner whose clinic still has
    // members is refused with 409.
    expect(
      (
        await s.call('POST', '/me/delete', {
          token: s.demo.owner,
          body: { password: DEMO_PASSWORD },
        })
      ).status,
    ).toBe(204);
    // The cancelled visit stays in the patient's list and is found by its id. The cardiologist
    // added earlier cannot take it over, as the previous test left that account suspended.
    const after = (
      (await s.call('GET', '/appointments/me', { token: s.demo.patient })).body as { id: number }[]
    ).find((a) => a.id === upcoming?.id);
    // No other cardiologist works at the clinic.
    expect(after).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'تعذّر الحضور ولا يوجد موعد بديل متاح',
    });
    // A doctor's name stays on the patient's medical records after the account is deleted, unlike
    // a deleted patient's name, which is replaced.
    const records = (await s.call('GET', '/medical-records/me', { token: s.demo.patient }))
      .body as { doctorName: string }[];
    expect(records.map((r) => r.doctorName)).toContain('سامر الحلبي');
  });
});
