/** Every text the service answers with, in Arabic and English. */
import type { Lang } from '../../contract/records';

/**
 * Pairs each message key with an Arabic and an English text, and picks the one to show for a
 * request. langOf turns an Accept-Language header into a language; text takes a key and a
 * language, reads the matching half of the pair and fills in any placeholders. The order inside a
 * pair is fixed, Arabic first and English second, and both halves are plain strings, so a swapped
 * pair still compiles and shows the wrong language. Nothing here keeps state between calls.
 */
export const messages = {
  // requests
  badRequest: [
    'يُرجى التحقق من البيانات والمحاولة مجدداً.',
    'Please check the details and try again.',
  ],
  malformedBody: ['تعذّرت قراءة الطلب.', 'The request could not be read.'],
  bodyTooLarge: ['حجم الطلب أكبر من المسموح.', 'The request is too large.'],
  headersTooLarge: ['الطلب أطول من المسموح.', 'The request is too long.'],
  requestTimeout: ['استغرق الطلب وقتاً أطول من المسموح.', 'The request took too long.'],
  unsupportedMedia: ['نوع المحتوى غير مدعوم.', 'Unsupported content type.'],
  notFound: ['العنصر المطلوب غير موجود.', 'The requested item was not found.'],
  unauthorized: [
    'انتهت الجلسة، يُرجى تسجيل الدخول مجدداً.',
    'Your session has expired. Please sign in again.',
  ],
  forbidden: ['ليست لديك صلاحية لهذا الإجراء.', "You don't have permission to do that."],
  serverError: [
    'حدث خطأ من جهتنا، يُرجى المحاولة بعد قليل.',
    'Something went wrong on our side. Please try again shortly.',
  ],
  rateLimited: [
    'أُرسلت طلبات كثيرة خلال وقت قصير، يُرجى المحاولة بعد قليل.',
    'Too many requests were sent in a short time. Please try again shortly.',
  ],
  tooManyAttempts: [
    'أُدخلت بيانات خاطئة مرات كثيرة، يُرجى الانتظار بضع دقائق ثم المحاولة مجدداً.',
    'There were too many wrong attempts. Please wait a few minutes and try again.',
  ],

  // fields
  fieldRequired: ['هذا الحقل مطلوب', 'This field is required'],
  fieldInvalid: ['قيمة غير صالحة', 'Invalid value'],
  fullNameShort: [
    'يُرجى إدخال الاسم الكامل (3 أحرف على الأقل)',
    'Please enter your full name (at least 3 characters)',
  ],
  phoneInvalid: ['يُرجى إدخال رقم هاتف صحيح', 'Please enter a valid phone number'],
  passwordShort: ['يجب ألا تقل كلمة المرور عن 8 أحرف', 'Password must be at least 8 characters'],
  passwordBlank: ['لا يمكن أن تتكوّن كلمة المرور من مسافات فقط', 'Password cannot be only spaces'],
  passwordWrong: ['كلمة المرور غير صحيحة', 'Incorrect password'],
  currentPasswordWrong: ['كلمة المرور الحالية غير صحيحة', 'Your current password is incorrect'],
  specialtyRequired: ['يُرجى اختيار الاختصاص', 'Please choose your specialty'],
  codeInvalid: ['أدخل الرمز المكوّن من 6 أرقام', 'Enter the 6-digit code'],
  codeWrong: ['الرمز غير صحيح', 'The code is incorrect'],
  codeExpired: ['انتهت صلاحية الرمز، اطلب رمزاً جديداً', 'The code has expired. Request a new one'],
  codeUsedUp: [
    'أُدخل رمز خاطئ مرات كثيرة، اطلب رمزاً جديداً',
    'A wrong code was entered too many times. Request a new one',
  ],
  codeMissing: ['اطلب رمز التحقق أولاً', 'Request a verification code first'],
  clinicNameShort: [
    'يُرجى إدخال اسم العيادة (حرفان على الأقل)',
    'Please enter the clinic name (at least 2 characters)',
  ],
  textTooLong: ['النص أطول من المسموح', 'This text is too long'],
  diagnosisRequired: ['التشخيص مطلوب', 'Diagnosis is required'],
  dateInvalid: ['تاريخ غير صالح', 'Invalid date'],
  dateTimeInvalid: ['تاريخ أو وقت غير صالح', 'Invalid date or time'],
  slotMinutesInvalid: [
    'مدة الموعد بين 5 و240 دقيقة',
    'Appointment length must be between 5 and 240 minutes',
  ],
  shiftInvalid: ['يجب أن تنتهي الفترة بعد بدايتها', 'Each shift must end after it starts'],
  shiftsOverlap: ['فترات اليوم الواحد متداخلة', 'Shifts on the same day overlap'],
  absenceRange: ['يجب أن ينتهي الغياب بعد بدايته', 'Time off must end after it starts'],
  absencePast: ['يجب أن ينتهي الغياب في المستقبل', 'Time off must end in the future'],
  absenceTooLong: ['لا يمكن أن يتجاوز الغياب 90 يوماً', 'Time off can last at most 90 days'],
  absenceTooFar: [
    'يجب أن يبدأ الغياب خلال سنة من اليوم',
    'Time off must start within a year from today',
  ],
  imageInvalid: [
    'يجب أن تكون الصورة بصيغة JPEG أو PNG أو WebP',
    'The photo must be a JPEG, PNG or WebP image',
  ],
  imageTooLarge: ['حجم الصورة أكبر من 2 ميغابايت', 'The photo is larger than 2 MB'],

  // accounts
  loginFailed: ['رقم الهاتف أو كلمة المرور غير صحيحة.', 'Incorrect phone number or password.'],
  accountSuspended: [
    'هذا الحساب موقوف، يُرجى التواصل مع العيادة.',
    'This account is suspended. Please contact your clinic.',
  ],
  phoneTaken: ['هذا الرقم مسجّل مسبقاً', 'This phone number is already registered'],
  noAccountForPhone: [
    'لا يوجد حساب مسجّل بهذا الرقم.',
    'No account is registered with this phone number.',
  ],
  codeTooSoon: [
    'يُرجى الانتظار دقيقة قبل طلب رمز جديد.',
    'Please wait a minute before requesting a new code.',
  ],
  codeDailyCap: [
    'طُلبت رموز كثيرة لهذا الرقم اليوم، يُرجى المحاولة غداً.',
    'Too many codes were requested for this number today. Please try again tomorrow.',
  ],
  ownerHasMembers: [
    'انقل ملكية العيادة أولاً من «فريق العيادة»، فما زال فيها أعضاء آخرون.',
    "Transfer the clinic first from 'Clinic team': it still has other members.",
  ],

  // booking and appointments
  slotTaken: [
    'هذا الموعد لم يعد متاحاً، يُرجى اختيار وقت آخر.',
    'This time is no longer available. Please choose another.',
  ],
  slotNotBookable: ['هذا الوقت غير متاح للحجز.', "This time can't be booked."],
  appointmentClosed: [
    'لم يعد من الممكن تعديل هذا الموعد.',
    'This appointment can no longer be changed.',
  ],
  appointmentOver: ['انتهى وقت هذا الموعد.', 'This appointment is already over.'],
  proposalNotPending: [
    'لم يعد هذا الموعد البديل بانتظار ردّك.',
    'This new time is no longer waiting for your answer.',
  ],
  notScheduled: [
    'يمكن إغلاق الموعد المجدول فقط.',
    'Only a scheduled appointment can be completed.',
  ],
  qrUnknown: ['لا يوجد مريض بهذا الرمز.', 'No patient matches this code.'],
  walkInWindow: [
    'يمكن تسجيل الزيارة من بداية الأمس حتى سنة قادمة',
    'A walk-in visit can be set from the start of yesterday up to a year ahead',
  ],
  walkInTwice: [
    'لهذا المريض زيارة في الدقيقة نفسها',
    'This patient already has a visit at this minute',
  ],

  // clinic and team
  ownerTarget: [
    'لا يمكن تطبيق هذا الإجراء على مالك العيادة.',
    "This action can't be applied to the clinic owner.",
  ],
  newOwnerInvalid: [
    'يمكن نقل الملكية إلى طبيب نشط في العيادة فقط.',
    'Ownership can only move to an active doctor of the clinic.',
  ],

  // another connection writing to the database
  serviceBusy: [
    'الخدمة مشغولة الآن، يُرجى المحاولة بعد لحظات.',
    'The service is busy right now. Please try again in a moment.',
  ],

  // photos, bookings and absences that would collide
  imageTooManyPixels: [
    'أبعاد الصورة كبيرة جداً، الحد الأقصى 40 ميغابكسل',
    'The photo is larger than 40 megapixels',
  ],
  bookingOverlap: [
    'لديك موعد مع {doctor} يتعارض مع هذا الوقت: {time}.',
    'You already have an appointment with {doctor} on {time}.',
  ],
  absenceOverlap: [
    'يتداخل هذا الغياب مع غياب مسجّل من قبل',
    'This time off overlaps time off you already declared',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so a new entry is a valid key at once, and removing one turns its
 * remaining uses into compile errors. This depends on the table being checked with satisfies:
 * annotating it as a Record would widen the keys to plain string.
 */
export type MessageKey = keyof typeof messages;
export type { Lang };

/**
 * Placeholders are filled only when vars is given. Without it a text such as bookingOverlap comes
 * back with {doctor} and {time} still in it, so a caller using such a key has to pass both.
 */
export function text(key: MessageKey, lang: Lang, vars?: Record<string, string>): string {
  // Only 'en' reads the second half of the pair; otherwise the Arabic text is used, the same
  // default as in langOf.
  const found: string = messages[key][lang === 'en' ? 1 : 0];
  // With only doctor given, '{doctor} on {time}' has its first part filled and keeps '{time}' as
  // written, because a name absent from vars falls back to the whole match. Passing a function to
  // replace also inserts each value literally, so a $ inside a name has no special effect.
  return vars ? found.replace(/\{(\w+)\}/g, (all, name: string) => vars[name] ?? all) : found;
}

/**
 * The language of an Accept-Language header: the supported tag with the highest q-value, the
 * earlier one on a tie; Arabic when neither is acceptable.
 */
export function langOf(acceptLanguage: string | undefined): Lang {
  // The answer when no tag below qualifies, which includes a request without the header.
  let best: Lang = 'ar';
  // Zero together with the strict comparison below means a tag with q=0, which marks a language as
  // not acceptable, cannot win: 'en;q=0' alone gives Arabic.
  let bestQ = 0;
  for (const part of (acceptLanguage ?? '').split(',')) {
    // Lower-casing comes first so that 'EN' and 'Q=0.8' are recognised. 'en-GB;q=0.8' becomes the
    // tag 'en-gb' and one parameter, 'q=0.8'.
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    // The region is dropped, so 'en-gb' counts as 'en'. The trim handles a space before the
    // semicolon, as in 'en ;q=0.8'.
    const base = tag.trim().split('-')[0];
    // Skips other languages and the '*' wildcard. It also narrows base to the two Lang values,
    // which the assignment to best relies on.
    if (base !== 'ar' && base !== 'en') continue;
    // Parameters are trimmed because a space may follow the semicolon, as in 'en; q=0.8'.
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A tag without a q-value has full weight, so 'ar;q=0.9, en' gives English, 1 against 0.9.
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    // An unreadable or too large q drops the tag instead of being clamped: 'en;q=5, ar;q=0.3'
    // gives Arabic. A negative q gets past this line but fails the next comparison.
    if (!Number.isFinite(q) || q > 1) continue;
    // Strictly greater, so a later tag with an equal q does not replace an earlier one: 'en, ar'
    // stays English.
    if (q > bestQ) {
      best = base;
      bestQ = q;
    }
  }
  return best;
}
