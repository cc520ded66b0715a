/**
 * The picture file format of the engine, for the engine itself and for tools: the format's
 * constants and types, the encoder, the safe decoder, the chop colouring JSON, the picture builder
 * (the generator rules) and the validator.
 */
export * from "./chop-json";
export * from "./picture-builder";
export * from "./picture-decoder";
export * from "./picture-encoder";
export * from "./picture-format";
export * from "./picture-validator";
