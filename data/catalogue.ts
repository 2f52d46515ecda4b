// The handgun and reflex-sight catalogue offered by the shooter profile's pickers.
// Keys and model names are display texts and are saved as they stand, so an entry
// must never be renamed once trainees may have saved it. Order is the pickers' order.
// Every model list closes with OTHER; OTHER is also the last maker key, with no models.

/** The closing item of every list: picking it switches the choice to typed entry. */
export const OTHER = 'אחר / הקלדה ידנית';

/**
 * Maker key to model list, read-only at both levels for the compiler; the freezing in withOther
 * enforces the same at run time. The index signature accepts any string as a key, so a maker that
 * is not known to be listed should go through modelsOf, which answers null for it.
 */
type Catalogue = Readonly<Record<string, readonly string[]>>;

/**
 * Builds a catalogue from maker and model pairs. ['Laugo Arms', ['Alien']] becomes the key 'Laugo
 * Arms' with ['Alien', OTHER], and the OTHER key with an empty list is added at the end. Each list
 * is copied and frozen separately because Object.freeze does not reach nested arrays. Pair order
 * becomes key order, which holds as long as no maker is named by digits alone: JavaScript puts
 * such integer keys first. A maker given twice would keep its first place but only its second
 * list, without an error.
 */
const withOther = (lists: [string, string[]][]): Catalogue =>
  Object.freeze(
    Object.fromEntries([...lists.map(([k, models]): [string, readonly string[]] => [k, Object.freeze([...models, OTHER])]), [OTHER, Object.freeze([])]]),
  );

/**
 * Lists are written without OTHER, since withOther appends it; typing it here would list it twice.
 * Model names are unique only within a maker: '1911' stands under both SIG Sauer and Springfield
 * Armory, so a model means little without its maker. Brackets, the revolver mark and the geresh in
 * the Hebrew names are part of the text, and a look-alike character makes a different name. Adding
 * a model also changes the counts expected by the catalogue test.
 */
export const GUN_DB: Catalogue = withOther([
  [
    'IWI (ישראל)',
    [
      'מסאדה (Masada)',
      'מסאדה סלים (Masada Slim)',
      'מסאדה טקטי (Masada Tactical)',
      'ג׳ריקו 941 (Jericho 941)',
      'ג׳ריקו Enhanced',
      'ג׳ריקו 941 PSL',
      'ג׳ריקו Mid-Size',
      'Uzi Pro Pistol',
    ],
  ],
  [
    'Bul Armory (ישראל)',
    [
      'צ׳רוקי (Cherokee)',
      'צ׳רוקי קומפקט (Cherokee Compact)',
      'סטורם (Storm)',
      'סטורם קומפקט (Storm Compact)',
      'SAS II',
      'SAS II Ultralight',
      'SAS II Tactical',
      'M-5 Government',
      'M-5 Commander',
      '1911 Government',
      '1911 Commander',
      'טרופי (Trophy)',
      'AXE',
    ],
  ],
  [
    'Magnum Research / Desert Eagle',
    ['דזרט איגל (Desert Eagle Mark XIX)', 'בייבי איגל (Baby Desert Eagle III)', 'Micro Desert Eagle', 'MR1911', 'BFR (רולבר)'],
  ],
  ['Emtan (ישראל)', ['MZ-9', 'Karmiel']],
  [
    'Glock',
    ['17', '17 Gen5', '19', '19 Gen5', '19X', '26', '43', '43X', '44', '45', '48', '22', '23', '27', '31', '34', '35', '21', '30', '20', '40', '41', '42'],
  ],
  [
    'SIG Sauer',
    ['P320', 'P320 Compact', 'P320 X-Five', 'P365', 'P365 XL', 'P365 X-Macro', 'P226', 'P229', 'P220', 'SP2022', 'P238', 'P938', 'M17', 'M18', '1911'],
  ],
  ['CZ', ['75 B', '75 SP-01', '75 Compact', 'P-01', 'P-07', 'P-09', 'P-10 C', 'P-10 F', 'P-10 S', 'Shadow 2', '97 B']],
  [
    'Beretta',
    ['92FS', '92X', 'M9', 'M9A3', 'M9A4', 'APX', 'APX A1 Carry', 'PX4 סטורם (PX4 Storm)', 'PX4 Storm Compact', 'Nano', 'Pico', '80X Cheetah'],
  ],
  [
    'Smith & Wesson',
    [
      'M&P9 M2.0',
      'M&P9 Shield',
      'M&P9 Shield Plus',
      'M&P9c',
      'M&P9 Metal',
      'SD9 VE',
      'Bodyguard 380',
      'CSX',
      'Model 686 (רולבר)',
      'Model 642 (רולבר)',
      '5906',
    ],
  ],
  ['Heckler & Koch (H&K)', ['USP', 'USP Compact', 'P30', 'P30SK', 'VP9', 'VP9SK', 'P2000', 'P2000SK', 'HK45', 'SFP9']],
  ['Walther', ['PPQ M2', 'PDP', 'PDP Compact', 'PDP F-Series', 'P99', 'PPS M2', 'PPK', 'PPK/S', 'CCP M2', 'Q5 Match', 'P22']],
  ['Springfield Armory', ['XD-9', 'XD-M', 'XD-M Elite', 'XD-S', 'Hellcat', 'Hellcat Pro', 'Echelon', '1911', 'Prodigy', 'EMP']],
  [
    'Ruger',
    ['Security-9', 'SR9', 'SR9c', 'LC9s', 'EC9s', 'Max-9', 'LCP', 'LCP MAX', 'American Pistol', 'Mark IV', 'SR1911', 'GP100 (רולבר)', 'LCR (רולבר)'],
  ],
  ['Canik', ['TP9SF', 'TP9SA', 'TP9SF Elite', 'TP9 Elite SC', 'TP9SFx', 'METE SFT', 'METE SFx', 'METE MC9', 'SFx Rival']],
  ['FN Herstal', ['509', '509 Compact', '509 Tactical', 'Five-seveN', 'FNX-9', 'FNX-45', 'FNS-9', 'Reflex', 'High Power']],
  ['Taurus', ['G2C', 'G3', 'G3C', 'GX4', 'TX22', 'PT92', 'TH9', 'Judge (רולבר)', '856 (רולבר)']],
  ['Staccato (2011)', ['C2', 'CS', 'P', 'XC', 'XL', 'HD']],
  ['Colt', ['1911 Government', 'Commander', 'Defender', 'Delta Elite', 'Python (רולבר)', 'King Cobra (רולבר)', 'Anaconda (רולבר)']],
  ['Kimber', ['Custom II', 'Ultra Carry II', 'Micro 9', 'R7 Mako', 'EVO SP', 'K6s (רולבר)']],
  ['Dan Wesson', ['Valor', 'Specialist', 'Heritage', 'Guardian', 'Kodiak', 'DWX']],
  ['Wilson Combat', ['EDC X9', 'SFX9', 'CQB', 'Experior', 'Tactical Supergrade']],
  ['Rock Island / Armscor', ['GI Standard', 'Rock Ultra FS', 'Tac Ultra', 'STK100', 'M206 (רולבר)']],
  ['Sarsilmaz (SAR)', ['SAR9', 'SAR9 C', 'SAR9 SC', 'SAR9 X', 'SAR9 SOCOM', 'B6P', 'K2P', 'ST10']],
  ['Girsan / EAA', ['MC28 SA', 'MC 1911', 'Regard MC', 'MC P35', 'Hitman', 'Witness']],
  ['Shadow Systems', ['MR920', 'DR920', 'CR920', 'XR920']],
  ['Mossberg', ['MC1sc', 'MC2c', 'MC2sc']],
  ['Steyr', ['M9-A2 MF', 'L9-A2 MF', 'C9-A2 MF', 'S9-A1', 'M40-A1']],
  ['Grand Power', ['K100 Mk12', 'P1 Mk7', 'Q100', 'P11', 'X-Calibur', 'Stribog SP9A3']],
  ['Arex', ['Rex Zero 1', 'Rex Zero 1 Compact', 'Rex Delta', 'Rex Alpha']],
  ['Tanfoglio', ['Stock II', 'Stock III', 'Limited Custom', 'Force 99', 'Defiant']],
  ['Browning', ['Hi-Power', '1911-22', '1911-380', 'Buck Mark']],
  ['Bersa', ['Thunder 380', 'Thunder 9 Ultra Compact', 'TPR9', 'TPR9C']],
  ['Kel-Tec', ['PF-9', 'P-11', 'P-3AT', 'PMR-30', 'P15']],
  ['SCCY', ['CPX-1', 'CPX-2', 'DVG-1']],
  ['Diamondback', ['DB9', 'DB380', 'AM2']],
  ['Laugo Arms', ['Alien']],
]);

/** The handgun makers in picker order, ending with OTHER. */
export const MANUFACTURERS: readonly string[] = Object.freeze(Object.keys(GUN_DB));

/**
 * Has the same shape as GUN_DB, so modelsOf and the pickers' OTHER rule work on both. The key here
 * is 'Sig Sauer' while the handgun key is 'SIG Sauer'; lookup is case-sensitive, so neither
 * spelling finds anything in the other catalogue.
 */
export const OPTICS_DB: Catalogue = withOther([
  ['Holosun', ['507C X2', '507K X2', '407C', '407K', '508T', '509T', 'EPS', 'EPS Carry', 'SCS (MOS/320)', 'AEMS']],
  ['Trijicon', ['RMR Type 2', 'RMRcc', 'SRO', 'RCR', 'MRO']],
  ['Aimpoint', ['ACRO P-2', 'ACRO C-2']],
  ['Vortex', ['Venom', 'Viper', 'Defender-CCW', 'Defender-ST', 'Razor']],
  ['Leupold', ['DeltaPoint Pro', 'DeltaPoint Micro']],
  ['Sig Sauer', ['Romeo1 Pro', 'RomeoZero', 'Romeo X Pro', 'Romeo2']],
  ['Steiner', ['MPS']],
  ['C-More', ['STS2', 'RTS2']],
  ['Swampfox', ['Kingslayer', 'Justice', 'Sentinel', 'Liberty']],
  ['Primary Arms', ['SLx RS-10', 'SLx MD-25', 'GLx MD-21']],
  ['Burris', ['FastFire 3', 'FastFire 4', 'FastFire C']],
  ['Meprolight (ישראל)', ['MicroRDS', 'MPO-DF', 'MPO-PRO', 'Foresight']],
]);

/** The optic makers in picker order, ending with OTHER. */
export const OPTICS_BRANDS: readonly string[] = Object.freeze(Object.keys(OPTICS_DB));

/** A maker's model list by exact key; null for a typed maker, an empty choice or a key no longer listed. */
export function modelsOf(db: Catalogue, maker: string): readonly string[] | null {
  // The own-property check is needed because the catalogue inherits from Object.prototype: a plain
  // db['constructor'] would give a function instead of a list. OTHER is a real key and gives an
  // empty list, not null, so callers must tell the two apart: 'Glock' gives 24 entries, OTHER
  // gives 0, and 'Holosun' asked of GUN_DB gives null. The result is the shared frozen array
  // itself; a caller that wants to sort or extend it has to copy it first.
  return Object.prototype.hasOwnProperty.call(db, maker) ? db[maker] : null;
}
