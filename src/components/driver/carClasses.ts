/** The ride form's vehicle classes; the form keeps the chosen index (-1: none). */
export const CAR_CLASSES = ['小汽车', '大汽车', '大卡车', '中型卡车']
