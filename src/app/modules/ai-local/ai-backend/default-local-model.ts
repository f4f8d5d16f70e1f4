/** The identifier of the on-device chat model that applies when a caller names none. */
export const defaultLocalModelId = 'Llama-3.2-1B-Instruct-q4f16_1-MLC';
