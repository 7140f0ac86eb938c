/** Call and WhatsApp links from a phone number as people type it. */

/** The number in international form (Indonesian "08…" becomes "628…"), digits only; none when too short. */
export function internationalNumber(phone: string | undefined): string | undefined {
  if (!phone) return undefined;
  let digits = phone.replace(/\D/g, '');
  if (phone.trim().startsWith('+')) {
    // already international
  } else if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  else if (digits.startsWith('8')) digits = `62${digits}`;
  return digits.length >= 9 && digits.length <= 15 ? digits : undefined;
}

export function telLink(phone: string | undefined): string | undefined {
  const digits = internationalNumber(phone);
  return digits ? `tel:+${digits}` : undefined;
}

export function whatsAppLink(phone: string | undefined): string | undefined {
  const digits = internationalNumber(phone);
  return digits ? `https://wa.me/${digits}` : undefined;
}
