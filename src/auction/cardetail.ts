// A static mock-up of the vehicle detail: it asks for nothing and does nothing but go back.
import "../core/core";
