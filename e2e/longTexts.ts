/** About and terms as the courier might write them at length, in Lao. */
const sentence =
  'ບໍລິສັດຂົນສົ່ງພັດສະດຸທົ່ວປະເທດລາວ ດ້ວຍຄວາມໄວແລະປອດໄພ ' + 'ພວກເຮົາຮັບຝາກເຄື່ອງທຸກປະເພດຈາກທຸກແຂວງ ແລະ ສົ່ງເຖິງມືຜູ້ຮັບ. ';

const repeatedTo = (bytes: number): string =>
  sentence.repeat(Math.ceil(bytes / Buffer.byteLength(sentence)));

/** `bytes` of Lao text (as the server sends it, UTF-8) in one paragraph. */
export const oneParagraph = (bytes: number): string => `<p>${repeatedTo(bytes)}</p>`;

/** The same amount of text in `count` paragraphs. */
export const paragraphs = (bytes: number, count: number): string =>
  `<p>${repeatedTo(bytes / count)}</p>`.repeat(count);
