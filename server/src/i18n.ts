/*
 * Turns message keys, amounts and times into the text a shopper reads, in English or Arabic. The
 * language comes from requestLang and goes into t, which looks a key up in a fixed two-language
 * table and fills in numbered placeholders. Amounts are rounded by roundMoney before they are
 * formatted, and timestamps are shifted to Riyadh time before they are cut, so a day taken from
 * the text is the Riyadh day. The tables are constants and the functions keep nothing between
 * calls, so they can be called in whatever order suits.
 */
import type { Lang } from '../../contract';
import type { FastifyRequest } from 'fastify';

/**
 * Passed on as a type, so modules that use these helpers can import Lang from here; it leaves
 * nothing behind at run time.
 */
export type { Lang };

/**
 * Falls back to English for a missing, empty or unknown value, so callers need no error path for
 * the language. The comparison is exact after trimming and lower-casing: ' AR ' gives 'ar', while
 * 'ar-SA' gives 'en'.
 */
export function requestLang(req: FastifyRequest): Lang {
  // Node lower-cases incoming header names, so the key must be in lower case here, whatever
  // spelling the client used.
  const raw = req.headers['x-lang'];
  // The header type allows a string, a list or undefined. From a list the first element counts,
  // and an empty list gives undefined, which the next line copes with.
  const value = Array.isArray(raw) ? raw[0] : raw;
  // An absent header reaches the comparison as undefined, which is not 'ar' and so yields 'en'.
  // Returning a literal instead of the header's own text means t is indexed with one of the two
  // known languages.
  return value?.trim().toLowerCase() === 'ar' ? 'ar' : 'en';
}

const messages = {
  notFound: { en: 'The page you asked for does not exist.', ar: 'الصفحة المطلوبة غير موجودة.' },
  invalidInput: { en: 'The data sent is not valid ({0}).', ar: 'البيانات المرسلة غير صالحة ({0}).' },
  invalidRequest: { en: 'The data sent is not valid.', ar: 'البيانات المرسلة غير صالحة.' },
  invalidJson: { en: 'The data sent could not be read.', ar: 'تعذرت قراءة البيانات المرسلة.' },
  bodyTooLarge: { en: 'The data sent is too large.', ar: 'البيانات المرسلة كبيرة جداً.' },
  serverError: {
    en: 'Something went wrong on our side. Please try again.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
  },
  tooManyRequests: { en: 'Too many requests. Please wait a moment.', ar: 'طلبات كثيرة جداً. يرجى الانتظار قليلاً.' },
  unsupportedBody: { en: 'Please send the data as JSON.', ar: 'يرجى إرسال البيانات بصيغة JSON.' },
  // repeated writes
  idempotencyKeyInvalid: {
    en: 'The Idempotency-Key header must be 1 to 200 visible characters.',
    ar: 'يجب أن يكون رأس Idempotency-Key من 1 إلى 200 حرف ظاهر.',
  },
  idempotencyInProgress: {
    en: 'This request is still being handled. Please wait a moment.',
    ar: 'ما زال هذا الطلب قيد المعالجة. يرجى الانتظار قليلاً.',
  },
  idempotencyKeyReused: {
    en: 'This Idempotency-Key was already used for another request.',
    ar: 'استُخدم رأس Idempotency-Key هذا لطلب آخر.',
  },
  // auth
  sessionExpired: {
    en: 'Your session has expired. Please log in again.',
    ar: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  },
  loginRequired: { en: 'Please log in first.', ar: 'يرجى تسجيل الدخول أولاً.' },
  phoneOrEmailRequired: {
    en: 'Enter a valid phone number or e-mail address.',
    ar: 'أدخل رقم جوال أو بريداً إلكترونياً صحيحاً.',
  },
  phoneNotValid: { en: 'The phone number is not valid.', ar: 'رقم الجوال غير صحيح.' },
  emailNotValid: { en: 'The e-mail address is not valid.', ar: 'البريد الإلكتروني غير صحيح.' },
  tooManyLogins: {
    en: 'Too many login attempts. Please try again in 15 minutes.',
    ar: 'محاولات دخول كثيرة. يرجى المحاولة بعد 15 دقيقة.',
  },
  codeSentPhone: { en: 'A verification code was sent to your phone.', ar: 'تم إرسال رمز التحقق إلى جوالك.' },
  codeSentEmail: {
    en: 'A verification code was sent to your e-mail.',
    ar: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني.',
  },
  codeRequired: { en: 'Please enter the 6-digit code.', ar: 'يرجى إدخال الرمز المكون من 6 أرقام.' },
  codeWrong: { en: 'The code is not correct.', ar: 'الرمز غير صحيح.' },
  codeExpired: {
    en: 'The code has expired. Please log in again.',
    ar: 'انتهت صلاحية الرمز. يرجى تسجيل الدخول مرة أخرى.',
  },
  codeBurnt: {
    en: 'Too many wrong codes. Please log in again.',
    ar: 'تم إدخال رموز خاطئة كثيرة. يرجى تسجيل الدخول مرة أخرى.',
  },
  codeUsed: { en: 'This code has already been used.', ar: 'تم استخدام هذا الرمز من قبل.' },
  verified: { en: 'You are signed in.', ar: 'تم تسجيل الدخول.' },
  signedOut: { en: 'You are signed out.', ar: 'تم تسجيل الخروج.' },
  tooManySignIns: {
    en: 'Too many sign-in attempts from your network. Please try again in {0} seconds.',
    ar: 'محاولات دخول كثيرة من شبكتك. يرجى المحاولة بعد {0} ثانية.',
  },
  loginCoolDown: {
    en: 'Too many codes were asked for this account. Please try again in a minute.',
    ar: 'تم طلب رموز كثيرة لهذا الحساب. يرجى المحاولة بعد دقيقة.',
  },
  codeLocked: {
    en: 'Too many wrong codes for this account. Please try again in {0} minutes.',
    ar: 'رموز خاطئة كثيرة لهذا الحساب. يرجى المحاولة بعد {0} دقيقة.',
  },
  // catalogue
  categoryNotFound: { en: 'This category does not exist.', ar: 'هذا القسم غير موجود.' },
  brandNotFound: { en: 'This brand does not exist.', ar: 'هذه الماركة غير موجودة.' },
  shopNotFound: { en: 'This shop does not exist.', ar: 'هذا المتجر غير موجود.' },
  productNotFound: { en: 'This product does not exist.', ar: 'هذا المنتج غير موجود.' },
  searchTooLong: { en: 'The search text is too long.', ar: 'نص البحث طويل جداً.' },
  // what the shopper typed as price bounds is told back in words, not as a field name
  priceNotNumber: {
    en: 'Please enter the prices as numbers, for example 100 or 99.50.',
    ar: 'يرجى إدخال الأسعار أرقاماً، مثل 100 أو 99.50.',
  },
  priceReversed: {
    en: 'The lowest price is above the highest price. Please check the price range.',
    ar: 'أقل سعر أعلى من أعلى سعر. يرجى مراجعة نطاق السعر.',
  },
  // cart
  cartNotFound: { en: 'This cart does not exist.', ar: 'هذه السلة غير موجودة.' },
  itemNotFound: { en: 'This item is not in your cart.', ar: 'هذا المنتج غير موجود في سلتك.' },
  quantityInvalid: {
    en: 'The quantity must be a whole number from 1 to 1000.',
    ar: 'يجب أن تكون الكمية عدداً صحيحاً من 1 إلى 1000.',
  },
  belowMinimum: { en: 'The minimum order quantity of {0} is {1}.', ar: 'الحد الأدنى لطلب {0} هو {1}.' },
  notEnoughStock: { en: 'Only {1} of {0} left in stock.', ar: 'المتبقي من {0} في المخزون {1} فقط.' },
  outOfStock: { en: '{0} is out of stock.', ar: '{0} غير متوفر حالياً.' },
  shippingOptionInvalid: {
    en: 'This shipping option is not offered for this product.',
    ar: 'خيار الشحن هذا غير متاح لهذا المنتج.',
  },
  cartLinesLimit: {
    en: 'Your cart can hold at most {0} different items. Please remove one to add another.',
    ar: 'يمكن أن تحتوي سلتك على \u2066{0}\u2069 منتجاً مختلفاً على الأكثر. يرجى حذف منتج لإضافة آخر.',
  },
  lineUnitsLimit: {
    en: 'You can order at most {0} pieces of one item.',
    ar: 'يمكنك طلب \u2066{0}\u2069 قطع على الأكثر من المنتج الواحد.',
  },
  addedToCart: { en: 'Added to your cart.', ar: 'تمت الإضافة إلى السلة.' },
  cartUpdated: { en: 'Your cart was updated.', ar: 'تم تحديث السلة.' },
  itemRemoved: { en: 'The item was removed from your cart.', ar: 'تم حذف المنتج من السلة.' },
  couponEmpty: { en: 'Please enter a coupon code.', ar: 'يرجى إدخال رمز القسيمة.' },
  couponUnknown: { en: 'This coupon code is not valid.', ar: 'رمز القسيمة غير صالح.' },
  couponMinBasket: {
    en: 'This coupon needs a basket of at least {0}.',
    ar: 'تتطلب هذه القسيمة مشتريات لا تقل عن {0}.',
  },
  couponApplied: { en: 'The coupon was applied.', ar: 'تم تطبيق القسيمة.' },
  couponUsed: {
    en: 'You have already used this coupon on an earlier order.',
    ar: 'لقد استخدمت هذه القسيمة في طلب سابق.',
  },
  // addresses
  countryNotFound: { en: 'This country does not exist.', ar: 'هذه الدولة غير موجودة.' },
  deliveryCountryOnly: { en: 'We deliver to Saudi Arabia only.', ar: 'نوصل إلى المملكة العربية السعودية فقط.' },
  cityInvalid: { en: 'Please select a city.', ar: 'يرجى اختيار مدينة.' },
  nameNeedsLetters: { en: 'Please enter a full name with letters.', ar: 'يرجى إدخال اسم كامل يحتوي على حروف.' },
  nameInvalid: {
    en: 'Please enter a full name of at most 100 characters.',
    ar: 'يرجى إدخال الاسم الكامل بحد أقصى 100 حرف.',
  },
  addressPhoneInvalid: { en: 'The phone number must have 9 digits.', ar: 'يجب أن يتكون رقم الجوال من 9 أرقام.' },
  addressLineInvalid: {
    en: 'Please enter an address of at most 200 characters.',
    ar: 'يرجى إدخال عنوان بحد أقصى 200 حرف.',
  },
  zipInvalid: { en: 'The ZIP code is not valid.', ar: 'الرمز البريدي غير صحيح.' },
  addressNotFound: { en: 'This address does not exist.', ar: 'هذا العنوان غير موجود.' },
  addressSaved: { en: 'The address was saved.', ar: 'تم حفظ العنوان.' },
  citySaved: { en: 'Your delivery city was saved.', ar: 'تم حفظ مدينة التوصيل.' },
  // checkout
  cartEmpty: { en: 'Your cart is empty.', ar: 'سلتك فارغة.' },
  addressRequired: { en: 'Please select a delivery address.', ar: 'يرجى اختيار عنوان التوصيل.' },
  cashNotAccepted: { en: '{0} cannot be paid cash on delivery.', ar: 'لا يمكن دفع ثمن {0} نقداً عند الاستلام.' },
  cartDataSaved: { en: 'Your delivery and payment choice was saved.', ar: 'تم حفظ اختيار التوصيل والدفع.' },
  orderPlaced: { en: 'Your order was placed.', ar: 'تم تقديم طلبك.' },
  brandInvalid: { en: 'This card type is not accepted.', ar: 'نوع البطاقة هذا غير مقبول.' },
  checkoutCreated: { en: 'The payment was started.', ar: 'تم بدء عملية الدفع.' },
  paymentIdRequired: { en: 'The payment reference is missing.', ar: 'مرجع الدفع مفقود.' },
  paymentNotFound: { en: 'This payment does not exist.', ar: 'عملية الدفع هذه غير موجودة.' },
  paymentNotCompleted: { en: 'The payment was not completed.', ar: 'لم تكتمل عملية الدفع.' },
  paymentDeclined: { en: 'Your card was declined. No money was taken.', ar: 'تم رفض بطاقتك. لم يتم خصم أي مبلغ.' },
  paymentExpired: {
    en: 'The payment session has expired. Please pay again.',
    ar: 'انتهت صلاحية جلسة الدفع. يرجى الدفع مرة أخرى.',
  },
  cartChanged: {
    en: 'Your cart changed after the payment was started. Please pay again.',
    ar: 'تغيرت سلتك بعد بدء الدفع. يرجى الدفع مرة أخرى.',
  },
  paymentRefunded: {
    en: 'Your order could not be placed because your cart changed or an item sold out. Your payment of {0} was refunded in full.',
    ar: 'تعذر تقديم طلبك لأن سلتك تغيرت أو نفد أحد المنتجات. تمت إعادة مبلغ {0} إليك بالكامل.',
  },
  paymentInUse: { en: 'This payment has already been submitted.', ar: 'تم إرسال عملية الدفع هذه من قبل.' },
  holdLimit: {
    en: 'You have started several card payments without finishing one. Please try again in {0} minutes.',
    ar: 'بدأت عدة عمليات دفع بالبطاقة دون إكمال أي منها. يرجى المحاولة بعد \u2066{0}\u2069 دقيقة.',
  },
  cashOrdersLimit: {
    en: 'You already have {0} cash orders waiting for delivery. Please pay by card, or wait until one arrives.',
    ar: 'لديك \u2066{0}\u2069 طلبات دفع عند الاستلام لم تصل بعد. يرجى الدفع بالبطاقة أو الانتظار حتى يصل أحدها.',
  },
  savedCardUnknown: {
    en: 'This saved card is not available. Please enter the card again.',
    ar: 'هذه البطاقة المحفوظة غير متاحة. يرجى إدخال البطاقة مرة أخرى.',
  },
  cardSaved: { en: 'The card was saved.', ar: 'تم حفظ البطاقة.' },
  cardRemoved: { en: 'The saved card was removed.', ar: 'تم حذف البطاقة المحفوظة.' },
  // gateway
  cardNumberInvalid: { en: 'The card number is not valid.', ar: 'رقم البطاقة غير صحيح.' },
  cardBrandMismatch: {
    en: 'The card number does not belong to the chosen card type.',
    ar: 'رقم البطاقة لا يطابق نوع البطاقة المختار.',
  },
  cardExpired: { en: 'The card has expired.', ar: 'انتهت صلاحية البطاقة.' },
  cardExpiryInvalid: { en: 'The expiry date is not valid.', ar: 'تاريخ الانتهاء غير صحيح.' },
  cardHolderInvalid: { en: 'Please enter the card holder name.', ar: 'يرجى إدخال اسم حامل البطاقة.' },
  cvvInvalid: { en: 'The security code is not valid.', ar: 'رمز الأمان غير صحيح.' },
  returnUrlInvalid: { en: 'The return address is not allowed.', ar: 'عنوان العودة غير مسموح به.' },
  // orders
  orderNotFound: { en: 'This order does not exist.', ar: 'هذا الطلب غير موجود.' },
  orderCancelled: { en: 'Your order was cancelled.', ar: 'تم إلغاء طلبك.' },
  orderCancelledRefunded: {
    en: 'Your order was cancelled and {0} was refunded to your card.',
    ar: 'تم إلغاء طلبك وإعادة مبلغ {0} إلى بطاقتك.',
  },
  orderShipped: {
    en: 'This order has already shipped and can no longer be cancelled.',
    ar: 'تم شحن هذا الطلب ولم يعد من الممكن إلغاؤه.',
  },
  // return requests
  orderItemNotFound: { en: 'This order item does not exist.', ar: 'هذا المنتج غير موجود في طلباتك.' },
  notDelivered: {
    en: 'Only a delivered item can be returned.',
    ar: 'لا يمكن إرجاع المنتج إلا بعد توصيله.',
  },
  reasonRequired: {
    en: 'Please tell us why you want to return the item.',
    ar: 'من فضلك اكتب سبب إرجاع المنتج.',
  },
  reasonTooLong: {
    en: 'The reason may be at most {0} characters long.',
    ar: 'يجب ألا يزيد السبب على \u2066{0}\u2069 حرف.',
  },
  tooManyPhotos: {
    en: 'At most {0} photos can be sent.',
    ar: 'يمكن إرسال \u2066{0}\u2069 صور على الأكثر.',
  },
  photoTooLarge: {
    en: 'Each photo must be smaller than 5 MB.',
    ar: 'يجب أن يكون حجم كل صورة أقل من \u20665 MB\u2069.',
  },
  photoQuota: {
    en: 'You can send at most {0} MB of return photos a day. Please try again tomorrow.',
    ar: 'يمكنك إرسال \u2066{0} MB\u2069 من صور الإرجاع يومياً على الأكثر. يرجى المحاولة غداً.',
  },
  photoType: { en: 'Photos must be JPEG or PNG pictures.', ar: 'يجب أن تكون الصور بصيغة JPEG أو PNG.' },
  badForm: { en: 'The return request could not be read.', ar: 'تعذرت قراءة طلب الإرجاع.' },
  alreadyOpen: {
    en: 'A return request for this item is already open.',
    ar: 'يوجد طلب إرجاع مفتوح لهذا المنتج بالفعل.',
  },
  noRequest: { en: 'No return was requested for this item.', ar: 'لا يوجد طلب إرجاع لهذا المنتج.' },
  sent: { en: 'Your return request was sent.', ar: 'تم إرسال طلب الإرجاع.' },
  // wishlist
  wishlistAdded: { en: 'Added to your wishlist.', ar: 'تمت الإضافة إلى المفضلة.' },
  wishlistRemoved: { en: 'Removed from your wishlist.', ar: 'تمت الإزالة من المفضلة.' },
  wishlistMerged: { en: 'Your wishlist was updated.', ar: 'تم تحديث المفضلة.' },
  // change of an order's address
  alreadyShipped: {
    en: 'This order has already shipped, so its address can no longer be changed.',
    ar: 'تم شحن هذا الطلب، لذلك لا يمكن تغيير عنوانه.',
  },
  cancelledOrderAddress: {
    en: 'This order was cancelled, so its address can no longer be changed.',
    ar: 'تم إلغاء هذا الطلب، لذلك لا يمكن تغيير عنوانه.',
  },
  orderAddressChanged: { en: 'The delivery address of the order was changed.', ar: 'تم تغيير عنوان توصيل الطلب.' },
  // shipment tracking
  notShippedYet: { en: 'This order has not shipped yet.', ar: 'لم يتم شحن هذا الطلب بعد.' },
  // reviews
  reviewNotDelivered: {
    en: 'Only a delivered item can be reviewed.',
    ar: 'لا يمكن تقييم المنتج إلا بعد توصيله.',
  },
  reviewCommentInvalid: {
    en: 'Please write the review in plain text of at most {0} characters.',
    ar: 'يرجى كتابة التقييم نصاً عادياً بحد أقصى \u2066{0}\u2069 حرف.',
  },
  reviewSaved: { en: 'Thank you, your review was saved.', ar: 'شكراً لك، تم حفظ تقييمك.' },
} as const;

/**
 * Derived from the table, so a new entry is a valid key at once, and removing or renaming one
 * turns its remaining uses into compile errors.
 */
export type MessageKey = keyof typeof messages;

/**
 * Arguments are matched by position: for notEnoughStock in English, the arguments 'Mug' and 3 give
 * "Only 3 of Mug left in stock." The compiler does not check how many arguments a message needs,
 * so a caller has to compare its call with the text in the table.
 */
export function t(lang: Lang, key: MessageKey, ...args: (string | number)[]): string {
  // The string annotation is needed: the table is declared as const, so without it the variable
  // would have the type of the literal texts and the assignment in the loop would not compile.
  let text: string = messages[key][lang];
  args.forEach((arg, i) => {
    // Splitting and joining replaces each occurrence of the placeholder and treats both sides as
    // plain text. String.replace would give sequences such as $& in an argument a special meaning,
    // and a regular expression would need the braces escaped.
    text = text.split(`{${i}}`).join(String(arg));
  });
  // A placeholder without a matching argument is still in the text as {0}, and a surplus argument
  // has no effect; neither case throws.
  return text;
}

/**
 * Keyed by language, like a message entry, and used by money, which puts the text after the number
 * in both languages.
 */
const currency = { en: 'SR', ar: 'ر.س' } as const;

/** Rounds half away from zero to cents without binary drift. */
export function roundMoney(value: number): number {
  // The tiny addition lifts a value that binary storage holds just under the half cent. 1.005 *
  // 100 comes out slightly below 100.5 and would round to 100; with the addition it reaches 100.5
  // and the result is 1.01.
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/**
 * Formats with a dot, two decimals and no thousands separator in both languages, so 1234.5 becomes
 * "1234.50" followed by the currency text. The result is for display; calculations should stay
 * with the number.
 */
export function money(value: number, lang: Lang): string {
  // Rounding comes before toFixed because toFixed works on the stored binary value: 1.005 alone
  // would print as 1.00, whereas roundMoney makes it 1.01 first. toFixed then pads, so 99.5 shows
  // as 99.50.
  return `${roundMoney(value).toFixed(2)} ${currency[lang]}`;
}

/**
 * Extracts the tax already contained in a gross amount; it does not add tax on top. The rate is a
 * fraction, so 15 percent is passed as 0.15, not as 15.
 */
export function vatIncluded(gross: number, rate: number): number {
  // Dividing by 1 + rate gives the net amount, and multiplying by the rate gives the tax on it:
  // 115 at 0.15 is 100 net and 15 tax. Rounding is left to the end, since a net amount rounded
  // first could move the tax by a cent.
  return roundMoney((gross / (1 + rate)) * rate);
}

/** "2026-12-23 14:05" in Riyadh time, the same in both languages. */
export function dateTimeText(iso: string): string {
  // Moves the instant three hours forward so that the UTC fields printed below read as Riyadh
  // clock time. A fixed offset is enough because Saudi Arabia has no daylight saving time. The
  // shifted Date no longer marks the real moment and must not be compared or stored. The input
  // should end in Z or an offset, as JavaScript reads a date-time without one in the server's own
  // zone.
  const d = new Date(new Date(iso).getTime() + 3 * 3600_000);
  // toISOString prints in UTC whatever the server's zone is, which is what makes the shift above
  // work. The first 16 characters end at the minutes, so seconds are cut off, not rounded. A text
  // that does not parse as a date makes toISOString throw a RangeError.
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Gives the calendar day in Riyadh, which can differ from the day in the input: 22:30 UTC is 01:30
 * there, so the next day is returned.
 */
export function dateText(iso: string): string {
  // Depends on dateTimeText beginning with the ten characters of year, month and day; a new layout
  // there would change this result too.
  return dateTimeText(iso).slice(0, 10);
}

/**
 * The position in the list is the step, so both languages must keep the same order and length:
 * index 2 is the shipped step in each.
 */
const statusSteps = {
  en: ['Ordered', 'Confirmed', 'Shipped', 'Delivered'],
  ar: ['تم الطلب', 'تم التأكيد', 'تم الشحن', 'تم التوصيل'],
} as const;

/**
 * Lets a caller pair a step index with its name, counting from 0 for an order just placed.
 * Cancellation is no step in this list; its label is cancelledText.
 */
export function statusStepNames(lang: Lang): readonly string[] {
  // Hands out the shared table itself, not a copy. The readonly return type is what keeps callers
  // from sorting or changing it.
  return statusSteps[lang];
}

/**
 * Indexed by method first and language second, the reverse of statusSteps. Read directly by its
 * users, since these labels are not message keys and cannot be passed to t.
 */
export const paymentMethodNames = {
  cash: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام' },
  card: { en: 'Credit / debit card', ar: 'بطاقة ائتمان / مدى' },
} as const;

/**
 * A label to show in place of an amount; money does not use it and prints 0 as "0.00" with the
 * currency.
 */
export const freeText = { en: 'Free', ar: 'مجاني' } as const;

/**
 * Kept apart from statusSteps, so adding it there would shift no meaning but would lengthen the
 * list of steps that statusStepNames returns.
 */
export const cancelledText = { en: 'Cancelled', ar: 'ملغى' } as const;
