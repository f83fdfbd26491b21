// Each API area imports here and calls registerArea; the order is the order of registration.
export {};
